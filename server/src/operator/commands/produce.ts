/*
 * Moves one custom-made sub-order to a named production step through advanceProduction, and prints
 * the state it left and the step it reached.
 */
import { OPERATOR } from '../../audit/audit.js'
import { PRODUCTION_STEPS, type ProductionStep } from '@corvalo/contract'
import { advanceProduction } from '../../orders/production.js'
import { CommandError, idArgument, type Command } from '../command.js'

export const produce: Command = {
  name: 'produce',
  usage: '<subOrderId> <state>',
  summary: '把定制子订单移到下一个生产步骤',
  details: [
    `付款后的步骤依次为：${PRODUCTION_STEPS.join('、')}，逐步进行；`,
    '到 Received（已入库）后即可发货。每一步都会给买家发消息。',
  ],
  positionals: 2,
  async run(ctx, args) {
    const subOrderId = idArgument(args.positionals[0], 'subOrderId')
    // The cast proves nothing by itself; the value is a ProductionStep only once the check below
    // has passed. That check covers the name alone, not whether the step comes next.
    const step = args.positionals[1] as ProductionStep
    if (!PRODUCTION_STEPS.includes(step))
      throw new CommandError(`没有生产步骤「${step}」，应为 ${PRODUCTION_STEPS.join('、')} 之一`)
    const { orderId, from } = await advanceProduction(ctx.db, OPERATOR, subOrderId, step)
    ctx.out(`子订单 ${subOrderId}（订单 ${orderId}）：${from} → ${step}，已通知买家`)
  },
}
