import { OPERATOR } from '../../audit/audit.js'
import { PRODUCTION_STEPS, type ProductionStep } from '@corvalo/contract'
import { advanceProduction } from '../../orders/production.js'
import { CommandError, idArgument, type Command } from '../command.js'

export const produce: Command = {
  name: 'produce',
  usage: '<subOrderId> <state>',
  summary: 'moves a personalised sub-order on to its next production step',
  details: [
    `The steps, in order, after payment: ${PRODUCTION_STEPS.join(', ')}. Each is taken in turn;`,
    'after Received the sub-order can be shipped. The shopper gets a message at each step.',
  ],
  positionals: 2,
  async run(ctx, args) {
    const subOrderId = idArgument(args.positionals[0], 'subOrderId')
    const step = args.positionals[1] as ProductionStep
    if (!PRODUCTION_STEPS.includes(step))
      throw new CommandError(`unknown production step "${step}"; one of ${PRODUCTION_STEPS.join(', ')}`)
    const { orderId, from } = await advanceProduction(ctx.db, OPERATOR, subOrderId, step)
    ctx.out(`sub-order ${subOrderId} of order ${orderId}: ${from} -> ${step}; the shopper was told`)
  },
}
