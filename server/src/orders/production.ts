// A personalised bag is made after it is paid: the workshop moves its sub-order through the production steps,
// one after the other, and the shopper hears of each.
import { allows, nextProductionStep, orderStateCaption, type ProductionStep } from '@corvalo/contract'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { tellAboutOrder } from '../messages/messages.js'
import { Refusal } from '../refusal.js'
import { timestamp } from '../db/time.js'
import { insertProductionStep, moveSubOrder } from '../repo/orders/orders.js'
import { productionMessage } from './order-messages.js'
import { notAllowed, onSubOrder } from './order-life.js'

/** Moves a personalised sub-order on to `step`, which must be the step after the one it is at. */
export function advanceProduction(
  db: Db,
  actor: Actor,
  subOrderId: number,
  step: ProductionStep,
  now = new Date(),
): Promise<{ orderId: number; from: string }> {
  return onSubOrder(db, subOrderId, undefined, async (trx, subOrder) => {
    if (subOrder.OrderType !== 'personality') throw new Refusal('只有定制订单有生产步骤')
    if (!allows(subOrder.OrderStatus, 'produce', 'personality'))
      throw new Refusal(notAllowed(subOrder.OrderStatus, '进入生产步骤'))
    const next = nextProductionStep(subOrder.OrderStatus)!
    if (step !== next)
      throw new Refusal(`下一步应为 ${next}（${orderStateCaption(next).trim()}），不是 ${step}`)
    await moveSubOrder(trx, subOrder.Id, subOrder.OrderStatus, step)
    await insertProductionStep(trx, subOrder.Id, step, timestamp(now))
    await tellAboutOrder(trx, subOrder.UserId, productionMessage(subOrder.OrderMainId, step), now)
    await recordAudit(
      trx,
      actor,
      {
        action: 'production-step',
        record: `sub-order:${subOrder.Id}`,
        before: subOrder.OrderStatus,
        after: step,
      },
      now,
    )
    return { orderId: subOrder.OrderMainId, from: subOrder.OrderStatus }
  })
}
