// The figures of the shop's dashboard, each read on an index: payments, refunds and new members since a moment,
// and what waits now.
import { CANCELLED, LINE_REFUNDED, LINE_REFUNDING, type OrderState } from '@corvalo/contract'
import type { Db, Timestamp } from '../../db/schema.js'
import { toNumber } from '../../db/count.js'

/** The states of a paid order's lines whose money went back: their goods count as not sold. */
const UNSOLD_LINE_STATES: OrderState[] = [LINE_REFUNDING, LINE_REFUNDED, CANCELLED]

/** Orders paid in money since then; an order paid with points alone takes no money and counts as no sale. */
const ordersPaidSince = (db: Db, since: Timestamp) =>
  db.selectFrom('orders as o').where('o.PaidTime', '>=', since).where('o.ActualMoney', '>', 0)

export function findPaymentsSince(db: Db, since: Timestamp) {
  return ordersPaidSince(db, since).select(['o.Id', 'o.PaidTime', 'o.ActualMoney']).execute()
}

/** Orders paid since a moment, with the first of their ids. */
export interface PaidSince {
  since: Timestamp
  firstOrderId: number
}

/** The sold lines of the orders paid since then. */
const linesPaidSince = (db: Db, { since, firstOrderId }: PaidSince) =>
  ordersPaidSince(db, since)
    .innerJoin('order_lines as l', 'l.OrderMainId', 'o.Id')
    // implied by the join, but a range the lines' index reads instead of every line of the shop
    .where('l.OrderMainId', '>=', firstOrderId)
    .where('l.OrderState', 'not in', UNSOLD_LINE_STATES)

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
export async function findBestSellers(db: Db, paid: PaidSince, limit: number) {
  const rows = await linesPaidSince(db, paid)
    .select((eb) => [
      eb.fn.max('l.GoodsTitle').as('name'),
      eb.fn.sum<number>('l.Count').as('count'),
      eb.fn.sum<number>('l.TotalPrice').as('money'),
    ])
    .groupBy(['l.GoodsInfoId', 'l.CustomId'])
    .orderBy('count', 'desc')
    .orderBy('money', 'desc')
    .limit(limit)
    .execute()
  return rows.map((row) => ({ name: row.name, count: toNumber(row.count), money: toNumber(row.money) }))
}

/** How many bags of the orders paid since then were made with each material and craft kind. */
export async function countChoicesPaidSince(db: Db, paid: PaidSince) {
  const rows = await linesPaidSince(db, paid)
    .innerJoin('order_line_choices as c', 'c.OrderLineId', 'l.Id')
    .select(['c.Kind', 'c.ChoiceId', (eb) => eb.fn.sum<number>('l.Count').as('count')])
    .groupBy(['c.Kind', 'c.ChoiceId'])
    .execute()
  return rows.map((row) => ({ ...row, count: toNumber(row.count) }))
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
