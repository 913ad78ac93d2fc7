/*
 * Refunds a returned item, or with --again repeats a refund that was asked for earlier. The first
 * path goes through refundAfterSale, the second through retryRefund, and both end with
 * refundOutcomeLine explaining the refund's state.
 */
import { OPERATOR } from '../../audit/audit.js'
import { retryRefund } from '../../after-sales/refund-retry.js'
import { refundAfterSale, refundNumber } from '../../after-sales/refunds.js'
import { shopWxpay } from '../../wxpay-notification.js'
import { idArgument, type Command } from '../command.js'
import { refundOutcomeLine } from '../refund-outcome.js'

export const refund: Command = {
  name: 'refund',
  usage: '<afterSaleId> [--again]',
  summary: '退货已签收：原路退回该商品在订单实付中的份额，以及它用掉的积分',
  details: [
    '份额按会员折扣和优惠券之后计算；一个订单的退款合计不会超过实付。只有退回商品已签收的退货',
    '可以退款，且只退一次。',
    '退款在微信支付通知结果前为“退款中”，有结果后通知买家。积分立即退回；纯积分兑换的商品立即完成。',
    '--again 对仍在“退款中”（请求失败或通知丢失）、“退款异常”或“退款关闭”的退款再次向微信支付发起，',
    '与 refund-retry 相同。',
  ],
  options: { again: { type: 'boolean' } },
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    if (args.values.again === true) {
      // retryRefund works on refund numbers, so refundNumber derives one from the after-sale id.
      const { refund: asked, status } = await retryRefund(shopWxpay(ctx), OPERATOR, refundNumber(id))
      ctx.out(`售后申请 ${id}：已再次发起退款（微信支付答复：${asked.RefundId ?? '-'} ${status}）`)
      ctx.out(refundOutcomeLine(asked.OutRefundNo, asked.State))
      // Without this return the command would go on to refundAfterSale after the retry.
      return
    }
    const { refund: paid, points, status } = await refundAfterSale(shopWxpay(ctx), OPERATOR, id)
    const pointsBack = points > 0 ? `，退回 ${points} 积分` : ''
    // A missing status means that WeChat Pay was not asked because no money was due, as for goods
    // bought with points alone; there is no reply to print then, only the points given back.
    if (status === undefined) {
      ctx.out(`售后申请 ${id} 已退款：无需退钱${pointsBack}`)
      ctx.out(refundOutcomeLine(paid.OutRefundNo, paid.State))
      return
    }
    ctx.out(
      `售后申请 ${id} 已退款：已向微信支付申请退回 ￥${Number(paid.Money).toFixed(2)}，退款单号 ${paid.OutRefundNo}` +
        `（微信支付答复：${paid.RefundId ?? '-'} ${status}）${pointsBack}`,
    )
    ctx.out(refundOutcomeLine(paid.OutRefundNo, paid.State))
  },
}
