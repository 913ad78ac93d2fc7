// What of an order can still be evaluated: received ready-made lines and received personalised sub-orders
// without an evaluation; a line refunded or on its way back is no longer received.
import { allows } from '@corvalo/contract/states'
import { isSet } from '@/api/is-set'
import { isPersonalised } from './order-buttons'
import type { MainOrderRecord, SubOrderRecord } from './order-list-api'

function stillToEvaluate(subOrder: SubOrderRecord): SubOrderRecord | undefined {
  if (!allows(subOrder.OrderStatus, 'evaluate')) return undefined
  if (isPersonalised(subOrder)) return isSet(subOrder.OrderInfoData[0]?.EvaluateId) ? undefined : subOrder
  const lines = subOrder.OrderInfoData.filter(
    (line) => allows(line.OrderState, 'evaluate') && !isSet(line.EvaluateId),
  )
  return lines.length ? { ...subOrder, OrderInfoData: lines } : undefined
}

/** The order cut down to what awaits an evaluation; undefined when nothing does. */
export function awaitingEvaluation(order: MainOrderRecord): MainOrderRecord | undefined {
  const subOrders = order.OrderData.map(stillToEvaluate).filter((subOrder) => subOrder !== undefined)
  return subOrders.length ? { ...order, OrderData: subOrders } : undefined
}
