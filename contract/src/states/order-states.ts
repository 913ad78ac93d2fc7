// The states of an order, its sub-orders and their lines: what the shopper reads for each and the steps each
// allows. The server's rules, the app's buttons, the operator tool and the console all read this table.

/** What a sub-order holds: ready-made goods or a personalised bag; the shopper sees them in this order. */
export const SUB_ORDER_TYPES = ['solidify', 'personality'] as const
export type SubOrderType = (typeof SUB_ORDER_TYPES)[number]

export type OrderStep =
  | 'pay'
  | 'cancel'
  | 'confirm'
  | 'delete'
  | 'evaluate'
  | 'afterSale'
  /** look at the after-sale request that paid the line back */
  | 'viewAfterSale'
  | 'ship'
  | 'produce'

/** true: any sub-order may take the step; a type: only a sub-order of that type. */
type Allowed = Partial<Record<OrderStep, true | SubOrderType>>

const STATES = {
  Unpaid: { caption: '未付款', allows: { pay: true, cancel: true } },
  Paid: { caption: '已付款', allows: { ship: 'solidify', produce: 'personality' } },
  Planned: { caption: '已计划', allows: { produce: 'personality' } },
  OpenedMaterial: { caption: ' 已裁剪', allows: { produce: 'personality' } },
  Stitched: { caption: '已缝制', allows: { produce: 'personality' } },
  RoundedUp: { caption: '已后整', allows: { produce: 'personality' } },
  Received: { caption: '已入库', allows: { ship: 'personality' } },
  Shipped: { caption: '已发货', allows: { confirm: true, afterSale: true } },
  ReceivedGoods: { caption: '已完成', allows: { evaluate: true, afterSale: true } },
  Cancelled: { caption: '已取消', allows: { delete: true } },
  /** a line whose money is being paid back */
  Refunding: { caption: '退款中', allows: { viewAfterSale: true } },
  /** a line whose money was paid back */
  Closed: { caption: '已关闭', allows: { viewAfterSale: true } },
} as const satisfies Record<string, { caption: string; allows: Allowed }>

export type OrderState = keyof typeof STATES

/** Every state, in the table's order. */
export const ORDER_STATES = Object.keys(STATES) as OrderState[]

/** A personalised bag's way through the workshop after it is paid, step by step, before it is shipped. */
export const PRODUCTION_STEPS = ['Planned', 'OpenedMaterial', 'Stitched', 'RoundedUp', 'Received'] as const
export type ProductionStep = (typeof PRODUCTION_STEPS)[number]

/** The states a shopper's order list has tabs for, in their order. */
export const SHOPPER_TABS: readonly OrderState[] = ['Unpaid', 'Paid', 'Shipped', 'ReceivedGoods', 'Cancelled']

/** A line whose money is being paid back, and a line whose money was paid back. */
export const LINE_REFUNDING = 'Refunding' satisfies OrderState
export const LINE_REFUNDED = 'Closed' satisfies OrderState

export const CANCELLED = 'Cancelled' satisfies OrderState

/** The states an order (or line) rests in: nothing more is made, sent or paid back. */
export const FINISHED_STATES: readonly OrderState[] = [CANCELLED, 'ReceivedGoods', LINE_REFUNDED]

/** The order list's filter of the orders holding a received line or personalised sub-order not yet evaluated. */
export const TO_EVALUATE = 'ToEvaluate'

export const isOrderState = (value: string): value is OrderState => Object.hasOwn(STATES, value)

/** What the shopper reads for `state`; "" for a value outside the table. */
export const orderStateCaption = (state: string): string => (isOrderState(state) ? STATES[state].caption : '')

/** Whether an order (sub-order, line) in `state` may take `step`; a sub-order's steps depend on its type. */
export function allows(state: string, step: OrderStep, type?: SubOrderType): boolean {
  if (!isOrderState(state)) return false
  const allowed = (STATES[state].allows as Allowed)[step]
  return allowed === true || (allowed !== undefined && allowed === type)
}

/** The production step that follows `state`; undefined when none does. */
export function nextProductionStep(state: string): ProductionStep | undefined {
  if (state === 'Paid') return PRODUCTION_STEPS[0]
  const at = PRODUCTION_STEPS.indexOf(state as ProductionStep)
  return at < 0 ? undefined : PRODUCTION_STEPS[at + 1]
}
