import { retryRefund } from '../../after-sales/refund-retry.js'
import { refundAfterSale, refundNumber } from '../../after-sales/refunds.js'
import { shopWxpay } from '../../wxpay-notification.js'
import { idArgument, type Command } from '../command.js'

export const refund: Command = {
  name: 'refund',
  usage: '<afterSaleId> [--again]',
  summary: "pay a received return back: the line's share of what the order paid, and the points it took",
  details: [
    'The share is taken after the member discount and the coupon; the refunds of an order never add up to',
    'more than it paid. Only a return whose parcel was received can be refunded, and only once.',
    'The refund stays Processing until WeChat Pay notifies how it ended; the shopper is then told. The',
    "line's points come back at once; a line redeemed with points alone is done at once.",
    '--again asks WeChat Pay once more for a refund still Processing (after a failed request or a lost',
    'notification), or Abnormal or Closed, as refund-retry does.',
  ],
  options: { again: { type: 'boolean' } },
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    if (args.values.again === true) {
      const { refund: asked, status } = await retryRefund(shopWxpay(ctx), refundNumber(id))
      ctx.out(`after-sale ${id}: refund asked again (WeChat Pay: ${asked.RefundId ?? '-'} ${status})`)
      ctx.out(outcomeLine(asked.OutRefundNo, asked.State, id))
      return
    }
    const { refund: paid, points, status } = await refundAfterSale(shopWxpay(ctx), id)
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
    ctx.out(outcomeLine(paid.OutRefundNo, paid.State, id))
  },
}

function outcomeLine(number: string, state: string, afterSaleId: number): string {
  if (state === 'Processing')
    return `refund ${number} is Processing until WeChat Pay's notification comes; if it never does: refund ${afterSaleId} --again`
  if (state === 'Success') return `refund ${number} is Success; the shopper was told`
  return `refund ${number} is ${state}; the shopper was told; once fixed: refund-retry ${number}`
}
