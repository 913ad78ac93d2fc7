/*
 * Cancels a paid order with a refund through WeChat Pay, handing cancelPaidOrder the order id and
 * the reason, and prints the sum it returns.
 */
import { OPERATOR } from '../../audit/audit.js'
import { shopWxpay } from '../../wxpay-notification.js'
import { cancelPaidOrder } from '../../orders/cancel-paid-order.js'
import { idArgument, requiredOption, type Command } from '../command.js'

export const cancelRefund: Command = {
  name: 'cancel-refund',
  usage: '<orderId> --reason <text>',
  summary: '取消无法制作或发货的已付款订单，并通过微信支付全额退回',
  details: [
    '只有包裹都还没发出的已付款订单可以取消；之后的退款走售后。',
    '库存、优惠券和积分退回，买家在消息中读到原因。',
    '每个商品行按其份额以各自的退款单号退回。若微信支付没有受理某一笔，再运行同一命令：',
    '只会再次发起尚未受理的退款。',
  ],
  options: { reason: { type: 'string' } },
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'orderId')
    // A missing or blank --reason throws while the arguments are evaluated, before cancelPaidOrder
    // is called.
    const refunded = await cancelPaidOrder(shopWxpay(ctx), OPERATOR, id, requiredOption(args, 'reason'))
    ctx.out(`订单 ${id} 已取消；已向微信支付申请退回 ￥${refunded.toFixed(2)}，已通知买家`)
  },
}
