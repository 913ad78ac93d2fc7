// What a shopper reads of the shopper's own orders: the state tabs, a page of orders, one order. Each read
// first lets time do its work on that shopper's orders (order-clock.ts).
import {
  isOrderState,
  orderStateCaption,
  SHOPPER_TABS,
  TO_EVALUATE,
  type Base_OMS_UserOrderMain,
} from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import {
  countShopperOrders,
  countShopperOrdersByState,
  findOrderPage,
  findUserOrder,
  type OrderFilter,
} from '../repo/orders/orders.js'
import type { Settings } from '../settings.js'
import { catchUpOrders } from './order-clock.js'
import { orderRecords, type MainOrderRecord } from './order-records.js'
import { NO_ORDER_MSG } from './order-payment.js'

export type OrderTabRecord = Static<typeof Base_OMS_UserOrderMain.OrderTab>

type Clock = Settings

// the app puts its own "全部" first, as Id 1
const FIRST_TAB_ID = 2

export async function orderTabs(
  db: Db,
  settings: Clock,
  userId: number,
  now = new Date(),
): Promise<OrderTabRecord[]> {
  await catchUpOrders(db, settings, now, userId)
  const counts = await countShopperOrdersByState(db, userId)
  return SHOPPER_TABS.map((state, index) => ({
    Id: FIRST_TAB_ID + index,
    ItemType: state,
    Remark: orderStateCaption(state),
    Count: counts.get(state) ?? 0,
  }))
}

/**
 * A page of the shopper's orders, newest first, of one state ("" for all, or those awaiting an evaluation),
 * and how many there are.
 */
export async function orderPage(
  db: Db,
  settings: Clock,
  userId: number,
  { state, index, rows }: { state: string; index: number; rows: number },
  now = new Date(),
): Promise<{ orders: MainOrderRecord[]; total: number }> {
  await catchUpOrders(db, settings, now, userId)
  const awaiting = state === TO_EVALUATE
  if (!awaiting && state !== '' && !isOrderState(state)) return { orders: [], total: 0 }
  const filter: OrderFilter | undefined = awaiting
    ? { unevaluatedIn: 'ReceivedGoods' }
    : isOrderState(state)
      ? { state }
      : undefined
  const [page, total] = await Promise.all([
    findOrderPage(db, userId, filter, { index, rows }),
    countShopperOrders(db, userId, filter),
  ])
  return { orders: await orderRecords(db, page), total }
}

export async function shopperOrder(
  db: Db,
  settings: Clock,
  userId: number,
  orderId: number,
  now = new Date(),
): Promise<MainOrderRecord> {
  await catchUpOrders(db, settings, now, userId)
  const order = await findUserOrder(db, userId, orderId)
  if (!order || order.UserDeleteTime) throw new Refusal(NO_ORDER_MSG)
  const [record] = await orderRecords(db, [order])
  return record
}
