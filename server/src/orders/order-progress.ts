// How a paid order follows its sub-orders through shipping and receipt.
import type { OrderState } from '@corvalo/contract'

const PROGRESS: OrderState[] = ['Paid', 'Shipped', 'ReceivedGoods']

/**
 * A paid order follows its sub-orders: shipped once every one has left the workshop, received once every one has
 * arrived. It only moves forward, and not out of a state the after-sale gave it.
 */
export function paidOrderState(current: OrderState, subOrderStates: OrderState[]): OrderState {
  const reached = subOrderStates.every((state) => state === 'ReceivedGoods')
    ? 'ReceivedGoods'
    : subOrderStates.every((state) => state === 'Shipped' || state === 'ReceivedGoods')
      ? 'Shipped'
      : 'Paid'
  const from = PROGRESS.indexOf(current)
  return from >= 0 && PROGRESS.indexOf(reached) > from ? reached : current
}
