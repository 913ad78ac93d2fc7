/*
 * Asks WeChat Pay again for one refund, named by its refund number, and prints the reply followed
 * by what the refund's state means.
 */
import { OPERATOR } from '../../audit/audit.js'
import { retryRefund } from '../../after-sales/refund-retry.js'
import { shopWxpay } from '../../wxpay-notification.js'
import { CommandError, type Command } from '../command.js'
import { refundOutcomeLine } from '../refund-outcome.js'

export const refundRetry: Command = {
  name: 'refund-retry',
  usage: '<refundNo>',
  summary: '对“退款异常”“退款关闭”或“退款中”的退款再次向微信支付发起（见 refunds）',
  details: [
    '仍在“退款中”的退款以原退款单号再次发起：微信支付不会对同一单号退两次。',
    '“退款异常”或“退款关闭”的退款已被微信支付结束；排除原因（买家账户或商户余额）后，以新的退款单号',
    '再次发起。结果会通知买家。',
  ],
  positionals: 1,
  async run(ctx, args) {
    const number = args.positionals[0]
    // Two capital letters and ten digits, such as AB0000000012; other text stops here, before any
    // request is made.
    if (!/^[A-Z]{2}\d{10}$/.test(number)) throw new CommandError(`「${number}」不是退款单号`)
    const { refund, status } = await retryRefund(shopWxpay(ctx), OPERATOR, number)
    // Prints the number from the answer, not the one typed, because a repeated refund can carry a
    // new number.
    ctx.out(`退款 ${refund.OutRefundNo} 已再次发起（微信支付答复：${refund.RefundId ?? '-'} ${status}）`)
    ctx.out(refundOutcomeLine(refund.OutRefundNo, refund.State))
  },
}
