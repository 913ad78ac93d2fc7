// The states of an order and what each allows, written once: the rules of paying, cancelling, shipping and the
// rest read this table. The same values serve the main order, its sub-orders and their lines.
import type { SubOrderType } from '../db/tables/orders.js'

export const UNPAID = 'Unpaid'
export const PAID = 'Paid'
export const SHIPPED = 'Shipped'
export const RECEIVED_GOODS = 'ReceivedGoods'
export const CANCELLED = 'Cancelled'

/** A personalised bag's way through the workshop after it is paid, step by step, before it is shipped. */
export const PRODUCTION_STEPS = ['Planned', 'OpenedMaterial', 'Stitched', 'RoundedUp', 'Received'] as const
export type ProductionStep = (typeof PRODUCTION_STEPS)[number]

export type OrderStep =
  'pay' | 'cancel' | 'confirm' | 'delete' | 'evaluate' | 'afterSale' | 'ship' | 'produce'

/** true: any sub-order may take the step; a type: only a sub-order of that type. */
type Allowed = Partial<Record<OrderStep, true | SubOrderType>>

interface StateRow {
  /** what the shopper reads */
  text: string
  allows: Allowed
}

export const ORDER_STATES: Record<string, StateRow> = {
  Unpaid: { text: '未付款', allows: { pay: true, cancel: true } },
  Paid: { text: '已付款', allows: { ship: 'solidify', produce: 'personality' } },
  Planned: { text: '已计划', allows: { produce: 'personality' } },
  OpenedMaterial: { text: ' 已裁剪', allows: { produce: 'personality' } },
  Stitched: { text: '已缝制', allows: { produce: 'personality' } },
  RoundedUp: { text: '已后整', allows: { produce: 'personality' } },
  Received: { text: '已入库', allows: { ship: 'personality' } },
  Shipped: { text: '已发货', allows: { confirm: true, afterSale: true } },
  ReceivedGoods: { text: '已完成', allows: { evaluate: true, afterSale: true } },
  Cancelled: { text: '已取消', allows: { delete: true } },
  Refunding: { text: '退款中', allows: {} },
  Closed: { text: '已关闭', allows: {} },
}

/** Whether an order (sub-order, line) in `state` may take `step`; a sub-order's steps depend on its type. */
export function allows(state: string, step: OrderStep, type?: SubOrderType): boolean {
  const allowed = ORDER_STATES[state]?.allows[step]
  return allowed === true || (allowed !== undefined && allowed === type)
}

/** The state's text for the shopper; "" for a value outside the table. */
export const stateText = (state: string): string => ORDER_STATES[state]?.text ?? ''

/** The states a shopper's order list has tabs for, in their order. */
export const SHOPPER_TABS = [UNPAID, PAID, SHIPPED, RECEIVED_GOODS, CANCELLED]

/** The production step that follows `state`; undefined when none does. */
export function nextProductionStep(state: string): ProductionStep | undefined {
  if (state === PAID) return PRODUCTION_STEPS[0]
  const at = PRODUCTION_STEPS.indexOf(state as ProductionStep)
  return at < 0 ? undefined : PRODUCTION_STEPS[at + 1]
}

const PROGRESS = [PAID, SHIPPED, RECEIVED_GOODS]

/**
 * A paid order follows its sub-orders: shipped once every one has left the workshop, received once every one has
 * arrived. It only moves forward, and not out of a state the after-sale gave it.
 */
export function paidOrderState(current: string, subOrderStates: string[]): string {
  const reached = subOrderStates.every((state) => state === RECEIVED_GOODS)
    ? RECEIVED_GOODS
    : subOrderStates.every((state) => state === SHIPPED || state === RECEIVED_GOODS)
      ? SHIPPED
      : PAID
  const from = PROGRESS.indexOf(current)
  return from >= 0 && PROGRESS.indexOf(reached) > from ? reached : current
}
