import { OPERATOR } from '../../audit/audit.js'
import { shopWxpay } from '../../wxpay-notification.js'
import { cancelPaidOrder } from '../../orders/cancel-paid-order.js'
import { idArgument, requiredOption, type Command } from '../command.js'

export const cancelRefund: Command = {
  name: 'cancel-refund',
  usage: '<orderId> --reason <text>',
  summary: 'cancel a paid order that cannot be made or sent, and pay it all back through WeChat Pay',
  details: [
    'Only a paid order none of whose parcels has left can be cancelled; after that, refunds go through after-sale.',
    'Its stock, coupon and points come back, and the shopper reads the reason in a message.',
    'Each line is paid back at its share under a refund number of its own. If WeChat Pay did not take one,',
    'run the same command again: only the refunds it has not taken are asked again.',
  ],
  options: { reason: { type: 'string' } },
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'orderId')
    const refunded = await cancelPaidOrder(shopWxpay(ctx), OPERATOR, id, requiredOption(args, 'reason'))
    ctx.out(`order ${id} cancelled; ￥${refunded.toFixed(2)} asked back of WeChat Pay; the shopper was told`)
  },
}
