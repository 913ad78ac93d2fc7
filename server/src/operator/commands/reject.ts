import { OPERATOR } from '../../audit/audit.js'
import { rejectAfterSale } from '../../after-sales/after-sale-review.js'
import { idArgument, requiredOption, type Command } from '../command.js'

export const reject: Command = {
  name: 'reject',
  usage: '<afterSaleId> --reason <text>',
  summary: 'reject a waiting after-sale request, telling the shopper why',
  details: [
    'The reason is shown to the shopper on the after-sale page and in a message.',
    'A rejected request is closed: the shopper may file another for the same line.',
    'Only a request that is Waiting can be rejected.',
  ],
  options: { reason: { type: 'string' } },
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    const request = await rejectAfterSale(ctx.db, OPERATOR, id, requiredOption(args, 'reason'))
    ctx.out(`after-sale ${id} rejected: ${request.RejectReason}; the shopper was told`)
  },
}
