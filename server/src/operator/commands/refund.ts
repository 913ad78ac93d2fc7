import { refundStateCaption } from '@corvalo/contract'
import { OPERATOR } from '../../audit/audit.js'
import { refundAfterSale, refundDeps } from '../../after-sales/refunds.js'
import { idArgument, type Command } from '../command.js'

export const refund: Command = {
  name: 'refund',
  usage: '<afterSaleId> [--again]',
  summary: '退货已签收：原路退回该商品在订单实付中的份额，以及它用掉的积分',
  details: [
    '份额按会员折扣和优惠券之后计算；一个订单的退款合计不会超过实付。只有退回商品已签收的退货',
    '可以退款，且只退一次。',
    '退款在微信支付通知成功前为“退款中”，成功后通知买家。积分立即退回；纯积分兑换的商品立即完成。',
    '--again 对仍在“退款中”的退款（请求失败或通知丢失）以同一退款单号再次向微信支付发起：',
    '微信支付对同一单号只退一次。',
  ],
  options: { again: { type: 'boolean' } },
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    const {
      refund: paid,
      points,
      status,
    } = await refundAfterSale(refundDeps(ctx), OPERATOR, id, {
      again: args.values.again === true,
    })
    const pointsBack = points > 0 ? `，退回 ${points} 积分` : ''
    const state = `退款 ${paid.Id} 为「${refundStateCaption(paid.State)}」`
    if (status === undefined) {
      ctx.out(`售后申请 ${id} 已退款：无需退钱${pointsBack}`)
      ctx.out(`${state}，已通知买家`)
      return
    }
    ctx.out(
      `售后申请 ${id} 已退款：已向微信支付申请退回 ￥${Number(paid.Money).toFixed(2)}，退款单号 ${paid.OutRefundNo}` +
        `（微信支付答复：${paid.RefundId ?? '-'} ${status}）${pointsBack}`,
    )
    ctx.out(
      paid.State === 'Success'
        ? `${state}，已通知买家`
        : `${state}，等待微信支付的通知；若一直没有通知：refund ${id} --again`,
    )
  },
}
