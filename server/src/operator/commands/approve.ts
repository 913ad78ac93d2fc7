import { OPERATOR } from '../../audit/audit.js'
import { approveAfterSale } from '../../after-sales/after-sale-review.js'
import { idArgument, type Command } from '../command.js'

export const approve: Command = {
  name: 'approve',
  usage: '<afterSaleId>',
  summary: 'approve a waiting after-sale request; the shopper is asked to send the goods back',
  details: [
    'The shopper gets a message and gives the courier, tracking number and return address in the app.',
    'Only a request that is Waiting can be approved.',
  ],
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    const request = await approveAfterSale(ctx.db, OPERATOR, id)
    ctx.out(`after-sale ${id} (${request.ServiceType}) approved; the shopper was told to send the goods back`)
  },
}
