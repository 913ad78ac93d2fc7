// What a shopper reads of the shopper's own orders: the state tabs, a page of orders, one order. Each read
// first lets time do its work on that shopper's orders (order-clock.ts).
import type { Static } from '@sinclair/typebox'
import { Base_OMS_UserOrderMain } from '@corvalo/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import {
  countShopperOrders,
  countShopperOrdersByState,
  findOrderPage,
  findUserOrder,
  type OrderFilter,
} from '../repo/orders.js'
import type { Settings } from '../settings.js'
import { catchUpOrders } from './order-clock.js'
import { orderRecords, type MainOrderRecord } from './order-records.js'
import { RECEIVED_GOODS, SHOPPER_TABS, stateText } from './order-states.js'
import { NO_ORDER_MSG } from './payment.js'

export type OrderTabRecord = Static<typeof Base_OMS_UserOrderMain.OrderTab>

type Clock = Pick<Settings, 'autoReceiveDays'>

// the app puts its own "全部" first, as Id 1
const FIRST_TAB_ID = 2

export async function orderTabs(
  db: Kysely<Database>,
  settings: Clock,
  userId: number,
  now = new Date(),
): Promise<OrderTabRecord[]> {
  await catchUpOrders(db, settings, now, userId)
  const counts = await countShopperOrdersByState(db, userId)
  return SHOPPER_TABS.map((state, index) => ({
    Id: FIRST_TAB_ID + index,
    ItemType: state,
    Remark: stateText(state),
    Count: counts.get(state) ?? 0,
  }))
}

const filterOf = (state: string): OrderFilter | undefined =>
  state === Base_OMS_UserOrderMain.TO_EVALUATE
    ? { unevaluatedIn: RECEIVED_GOODS }
    : state
      ? { state }
      : undefined

/**
 * A page of the shopper's orders, newest first, of one state ("" for all, or those awaiting an evaluation),
 * and how many there are.
 */
export async function orderPage(
  db: Kysely<Database>,
  settings: Clock,
  userId: number,
  { state, index, rows }: { state: string; index: number; rows: number },
  now = new Date(),
): Promise<{ orders: MainOrderRecord[]; total: number }> {
  await catchUpOrders(db, settings, now, userId)
  const filter = filterOf(state)
  const [page, total] = await Promise.all([
    findOrderPage(db, userId, filter, { index, rows }),
    countShopperOrders(db, userId, filter),
  ])
  return { orders: await orderRecords(db, page), total }
}

export async function shopperOrder(
  db: Kysely<Database>,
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
