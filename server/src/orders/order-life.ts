// An order's way after it is placed, as its shopper moves it: cancelled while unpaid, received once shipped,
// deleted (hidden) once cancelled; and the frame every step on a sub-order runs in.
import { allows, orderStateCaption, PRODUCTION_STEPS } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  findShopperLines,
  findSubOrderStates,
  findSubOrderWithOrder,
  findUserOrder,
  hideOrders,
  lockOrderOfSubOrder,
  moveOrder,
  moveSubOrder,
} from '../repo/orders/orders.js'
import type { PaymentDeps } from '../payment/index.js'
import { cancelUnpaidOrder } from './expiry.js'
import { paidOrderState } from './order-progress.js'
import { NO_ORDER_MSG } from './order-payment.js'

/** The refusal of a step that the order's state does not allow. */
export const notAllowed = (state: string, step: string): string =>
  `订单当前为「${orderStateCaption(state).trim() || state}」，不能${step}`

export type SubOrderAt = NonNullable<Awaited<ReturnType<typeof findSubOrderWithOrder>>>

/** A sub-order as the shop sees it, or with a `userId` only the shopper's own; another's is not found. */
export async function findSubOrder(db: Db, subOrderId: number, userId?: number): Promise<SubOrderAt> {
  const subOrder = await findSubOrderWithOrder(db, subOrderId)
  if (!subOrder || (userId !== undefined && (subOrder.UserId !== userId || subOrder.UserDeleteTime)))
    throw new Refusal(NO_ORDER_MSG)
  return subOrder
}

/** Runs one step on a sub-order in one transaction, its order locked so that steps on its sibling sub-orders wait. */
export function onSubOrder<T>(
  db: Db,
  subOrderId: number,
  userId: number | undefined,
  step: (trx: Db, subOrder: SubOrderAt) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    await lockOrderOfSubOrder(trx, subOrderId)
    return step(trx, await findSubOrder(trx, subOrderId, userId))
  })
}

/** Brings a paid main order up to its sub-orders: shipped when all are, received when all are. */
export async function followSubOrders(trx: Db, subOrder: SubOrderAt): Promise<void> {
  const next = paidOrderState(subOrder.OrderState, await findSubOrderStates(trx, subOrder.OrderMainId))
  if (next !== subOrder.OrderState)
    await moveOrder(trx, subOrder.OrderMainId, subOrder.OrderState, { OrderState: next })
}

/** A shipped sub-order and its lines arrive; the main order follows. */
export async function receiveSubOrder(trx: Db, subOrder: SubOrderAt, now: Date): Promise<void> {
  await moveSubOrder(trx, subOrder.Id, 'Shipped', 'ReceivedGoods', { ReceivedTime: timestamp(now) })
  await followSubOrders(trx, subOrder)
}

const waitingToShip = (state: string) =>
  state === 'Paid' || (PRODUCTION_STEPS as readonly string[]).includes(state)

/** The shopper confirms that a shipped sub-order arrived. */
export function confirmReceipt(db: Db, userId: number, subOrderId: number, now = new Date()): Promise<void> {
  return onSubOrder(db, subOrderId, userId, async (trx, subOrder) => {
    if (!allows(subOrder.OrderStatus, 'confirm'))
      throw new Refusal(
        waitingToShip(subOrder.OrderStatus)
          ? '订单尚未发货，不能确认收货'
          : notAllowed(subOrder.OrderStatus, '确认收货'),
      )
    await receiveSubOrder(trx, subOrder, now)
  })
}

/** The shopper cancels an unpaid order; its stock and coupon come back. */
export async function cancelOrder(
  deps: PaymentDeps,
  userId: number,
  orderId: number,
  now = new Date(),
): Promise<void> {
  const order = await findUserOrder(deps.db, userId, orderId)
  if (!order || order.UserDeleteTime) throw new Refusal(NO_ORDER_MSG)
  if (!allows(order.OrderState, 'cancel')) throw new Refusal(notAllowed(order.OrderState, '取消'))
  // paid or cancelled in the meantime
  if (!(await cancelUnpaidOrder(deps, order.Id, now))) throw new Refusal('订单状态已变化，请刷新后再试')
}

/** The shopper deletes cancelled orders, named by their lines: hidden from the shopper, kept in the books. */
export async function deleteCancelledOrders(
  db: Db,
  userId: number,
  lineIds: number[],
  now = new Date(),
): Promise<void> {
  const wanted = [...new Set(lineIds)]
  const lines = await findShopperLines(db, userId, wanted)
  if (lines.length !== wanted.length) throw new Refusal(NO_ORDER_MSG)
  if (lines.some((line) => !allows(line.OrderState, 'delete'))) throw new Refusal('只能删除已取消的订单')
  await hideOrders(
    db,
    userId,
    [...new Set(lines.map((line) => line.OrderMainId))],
    'Cancelled',
    timestamp(now),
  )
}
