// The figures of the shop's dashboard, each read on an index: payments, refunds and new members since a moment,
// and what waits now.
import type { OrderState } from '@corvalo/contract'
import type { Db, Timestamp } from '../../db/schema.js'
import { toNumber } from '../../db/count.js'

/** Lines of orders paid that are not paid back: their goods count as sold. */
const UNSOLD_LINE_STATES: OrderState[] = ['Refunding', 'Closed', 'Cancelled']

/** Orders paid in money since then; an order paid with points alone takes no money and counts as no sale. */
const ordersPaidSince = (db: Db, since: Timestamp) =>
  db.selectFrom('orders as o').where('o.PaidTime', '>=', since).where('o.ActualMoney', '>', 0)

export function findPaymentsSince(db: Db, since: Timestamp) {
  return ordersPaidSince(db, since).select(['o.PaidTime', 'o.ActualMoney']).execute()
}

export function findRefundsPaidBackSince(db: Db, since: Timestamp) {
  return db
    .selectFrom('refunds')
    .select(['SuccessTime', 'Money'])
    .where('SuccessTime', '>=', since)
    .where('State', '=', 'Success')
    .execute()
}

export function findMembersJoinedSince(db: Db, since: Timestamp) {
  return db.selectFrom('users').select('CreateTime').where('CreateTime', '>=', since).execute()
}

/** How many sub-orders are in each of `states`, by type. */
export async function countSubOrders(db: Db, states: OrderState[]) {
  const rows = await db
    .selectFrom('sub_orders')
    .select(['OrderStatus', 'OrderType', (eb) => eb.fn.countAll().as('count')])
    .where('OrderStatus', 'in', states)
    .groupBy(['OrderStatus', 'OrderType'])
    .execute()
  return rows.map((row) => ({ ...row, count: toNumber(row.count) }))
}

/** How many rows of a table of states are in each of `states`. */
export async function countInStates<S extends string>(
  db: Db,
  table: 'after_sales' | 'refunds' | 'late_payments',
  states: readonly S[],
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom(table)
    .select(['State', (eb) => eb.fn.countAll().as('count')])
    .where('State', 'in', states as never)
    .groupBy('State')
    .execute()
  return new Map(rows.map((row) => [String(row.State), toNumber(row.count)]))
}

/** The goods most sold in orders paid since then: pieces and money, per ready-made or customizable goods. */
export async function findBestSellers(db: Db, since: Timestamp, limit: number) {
  const rows = await ordersPaidSince(db, since)
    .innerJoin('order_lines as l', 'l.OrderMainId', 'o.Id')
    .select((eb) => [
      eb.fn.max('l.GoodsTitle').as('name'),
      eb.fn.sum<number>('l.Count').as('count'),
      eb.fn.sum<number>('l.TotalPrice').as('money'),
    ])
    .where('l.OrderState', 'not in', UNSOLD_LINE_STATES)
    .groupBy(['l.GoodsInfoId', 'l.CustomId'])
    .orderBy('count', 'desc')
    .orderBy('money', 'desc')
    .limit(limit)
    .execute()
  return rows.map((row) => ({ name: row.name, count: toNumber(row.count), money: toNumber(row.money) }))
}

/** The stored customization records of the personalised lines of orders paid since then. */
export function findDesignsPaidSince(db: Db, since: Timestamp) {
  return ordersPaidSince(db, since)
    .innerJoin('order_lines as l', 'l.OrderMainId', 'o.Id')
    .select(['l.CustomData', 'l.Count'])
    .where('l.CustomId', 'is not', null)
    .where('l.OrderState', 'not in', UNSOLD_LINE_STATES)
    .execute()
}

export function findMaterialNames(db: Db, ids: number[]) {
  if (!ids.length) return Promise.resolve([])
  return db
    .selectFrom('custom_materials')
    .select(['Id', 'MaterielInfoTitleToC as Name'])
    .where('Id', 'in', ids)
    .execute()
}

export function findCraftNames(db: Db, ids: number[]) {
  if (!ids.length) return Promise.resolve([])
  return db.selectFrom('custom_crafts').select(['Id', 'CraftTitle as Name']).where('Id', 'in', ids).execute()
}
