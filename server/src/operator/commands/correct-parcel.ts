import { OPERATOR } from '../../audit/audit.js'
import { correctParcel } from '../../orders/shipping.js'
import { idArgument, type Command } from '../command.js'
import { PARCEL_USAGE, parcelArgs, parcelOptions } from '../parcel-args.js'

export const correctParcelCommand: Command = {
  name: 'correct-parcel',
  usage: `<subOrderId> ${PARCEL_USAGE}`,
  summary: 'puts right the courier or tracking number of a shipped sub-order; the shopper is told',
  details: [
    'The courier is one of the "Express" dictionary. Only a sub-order still Shipped can be corrected.',
  ],
  options: parcelOptions,
  positionals: 1,
  async run(ctx, args) {
    const subOrderId = idArgument(args.positionals[0], 'subOrderId')
    const { courier, number: trackingNo } = parcelArgs(args)
    const { orderId, before } = await correctParcel(ctx.db, OPERATOR, subOrderId, { courier, trackingNo })
    ctx.out(
      `sub-order ${subOrderId} of order ${orderId}: parcel ${before.courier} ${before.trackingNo} ` +
        `corrected to ${courier} ${trackingNo}; the shopper was told`,
    )
  },
}
