import { OPERATOR } from '../../audit/audit.js'
import { refundAfterSale, refundDeps } from '../../after-sales/refunds.js'
import { idArgument, type Command } from '../command.js'

export const refund: Command = {
  name: 'refund',
  usage: '<afterSaleId> [--again]',
  summary: "pay a received return back: the line's share of what the order paid, and the points it took",
  details: [
    'The share is taken after the member discount and the coupon; the refunds of an order never add up to',
    'more than it paid. Only a return whose parcel was received can be refunded, and only once.',
    'The refund stays Processing until WeChat Pay notifies its success; the shopper is then told. The',
    "line's points come back at once; a line redeemed with points alone is done at once.",
    '--again asks WeChat Pay once more for a refund still Processing (after a failed request or a lost',
    'notification), under the same refund number: WeChat Pay never pays one number twice.',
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
    const pointsBack = points > 0 ? `; ${points} points given back` : ''
    if (status === undefined) {
      ctx.out(`after-sale ${id} refunded: no money was paid${pointsBack}`)
      ctx.out(`refund ${paid.Id} is ${paid.State}; the shopper was told`)
      return
    }
    ctx.out(
      `after-sale ${id} refunded: ￥${Number(paid.Money).toFixed(2)} asked of WeChat Pay as ${paid.OutRefundNo}` +
        ` (WeChat Pay: ${paid.RefundId ?? '-'} ${status})${pointsBack}`,
    )
    ctx.out(
      paid.State === 'Success'
        ? `refund ${paid.Id} is ${paid.State}; the shopper was told`
        : `refund ${paid.Id} is ${paid.State} until WeChat Pay's notification comes; ` +
            `if it never does: refund ${id} --again`,
    )
  },
}
