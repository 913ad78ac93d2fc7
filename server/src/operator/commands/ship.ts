import { OPERATOR } from '../../audit/audit.js'
import { shipSubOrder } from '../../orders/shipping.js'
import { idArgument, type Command } from '../command.js'
import { PARCEL_USAGE, parcelArgs, parcelOptions } from '../parcel-args.js'

export const ship: Command = {
  name: 'ship',
  usage: `<subOrderId> ${PARCEL_USAGE}`,
  summary: 'ships a sub-order: a paid ready-made one, or a personalised one that reached Received',
  details: [
    '--courier  one of the couriers of the "Express" dictionary, by its name: 顺丰速运',
    '--number   the tracking number of the parcel',
    'The shopper gets a message naming both; the parcel counts as received after AUTO_RECEIVE_DAYS.',
  ],
  options: parcelOptions,
  positionals: 1,
  async run(ctx, args) {
    const subOrderId = idArgument(args.positionals[0], 'subOrderId')
    const { courier, number: trackingNo } = parcelArgs(args)
    const { orderId, shipmentId } = await shipSubOrder(ctx.db, OPERATOR, subOrderId, { courier, trackingNo })
    ctx.out(
      `sub-order ${subOrderId} of order ${orderId} shipped by ${courier}, tracking number ${trackingNo} ` +
        `(parcel ${shipmentId}); the shopper was told`,
    )
  },
}
