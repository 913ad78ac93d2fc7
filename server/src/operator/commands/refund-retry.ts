import { OPERATOR } from '../../audit/audit.js'
import { retryRefund } from '../../after-sales/refund-retry.js'
import { shopWxpay } from '../../wxpay-notification.js'
import { CommandError, type Command } from '../command.js'

export const refundRetry: Command = {
  name: 'refund-retry',
  usage: '<refundNo>',
  summary: 'asks WeChat Pay again for a refund Abnormal, Closed or Processing (see: refunds)',
  details: [
    'A refund still Processing is asked again under the same number: WeChat Pay never pays one number twice.',
    'A refund Abnormal or Closed was ended by WeChat Pay; it is asked again under a new number, once what',
    "stopped it is fixed (the shopper's account, or the merchant's balance). The shopper is told how it ends.",
  ],
  positionals: 1,
  async run(ctx, args) {
    const number = args.positionals[0]
    if (!/^[A-Z]{2}\d{10}$/.test(number)) throw new CommandError(`"${number}" is not a refund number`)
    const { refund, status } = await retryRefund(shopWxpay(ctx), OPERATOR, number)
    ctx.out(`refund ${refund.OutRefundNo} asked again (WeChat Pay: ${refund.RefundId ?? '-'} ${status})`)
    ctx.out(
      refund.State === 'Processing'
        ? `refund ${refund.OutRefundNo} is Processing until WeChat Pay's notification comes`
        : `refund ${refund.OutRefundNo} is ${refund.State}; the shopper was told`,
    )
  },
}
