import { OPERATOR } from '../../audit/audit.js'
import { sendExchange } from '../../after-sales/after-sale-review.js'
import { COURIER } from '../../repo/reference/dictionary.js'
import { idArgument, type Command } from '../command.js'
import { PARCEL_USAGE, parcelArgs, parcelOptions } from '../parcel-args.js'

export const exchange: Command = {
  name: 'exchange',
  usage: `<afterSaleId> ${PARCEL_USAGE}`,
  summary: 'send the goods again for an exchange whose returned parcel arrived',
  details: [
    `The courier is one of the "${COURIER}" dictionary, by its name (顺丰速运, 中通快递, ...).`,
    'The new parcel is a shipment of the sub-order, belonging to the request; the shopper is told.',
    'Only an exchange whose parcel was received can be sent again.',
  ],
  options: parcelOptions,
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    const { courier, number } = parcelArgs(args)
    const shipmentId = await sendExchange(ctx.db, OPERATOR, id, { courier, trackingNumber: number })
    ctx.out(
      `after-sale ${id} exchanged: shipment ${shipmentId} sent by ${courier}, tracking number ${number}`,
    )
  },
}
