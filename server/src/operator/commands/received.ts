import { OPERATOR } from '../../audit/audit.js'
import { RETURN } from '../../after-sales/after-sale.js'
import { markReturnReceived } from '../../after-sales/after-sale-review.js'
import { idArgument, type Command } from '../command.js'

export const received: Command = {
  name: 'received',
  usage: '<afterSaleId>',
  summary: 'the parcel the shopper sent back for an after-sale request arrived at the workshop',
  details: [
    'Only a request whose parcel the shopper gave (Returned) can be marked received.',
    'Then a return is paid back with "refund", an exchange is sent again with "exchange".',
  ],
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    const request = await markReturnReceived(ctx.db, OPERATOR, id)
    const next =
      request.ServiceType === RETURN
        ? `refund ${id}`
        : `exchange ${id} --courier <name> --number <trackingNo>`
    ctx.out(
      `after-sale ${id}: the parcel ${request.DeliveryCompany} ${request.DeliveryNum} arrived; next: ${next}`,
    )
  },
}
