// The orders, their sub-orders and lines, and the stock they take: every query of placing, paying, cancelling,
// listing and moving an order along. States are the domain's; they are passed in.
import type { ExpressionBuilder, Insertable, Kysely, Selectable, Updateable } from 'kysely'
import { dialectOf } from '../../db/connect.js'
import type { OrderState } from '@corvalo/contract'
import type { Database, Db, Timestamp } from '../../db/schema.js'
import type { OrderLinesTable, OrdersTable, SubOrdersTable } from '../../db/tables/orders.js'
import { toNumber } from '../../db/count.js'

export type Order = Selectable<OrdersTable>

/** What an SKU on sale gives the line of an order: its goods, today's price (its own or its goods'), colour and size. */
export function findSkusToOrder(trx: Db, skuIds: number[]) {
  return trx
    .selectFrom('goods_skus as s')
    .innerJoin('goods as g', 'g.Id', 's.GoodsId')
    .innerJoin('goods_colours as c', 'c.Id', 's.ColourId')
    .innerJoin('goods_sizes as z', 'z.Id', 's.SizeId')
    .select((eb) => [
      's.Id',
      's.GoodsId',
      'g.GoodsTitle',
      eb.fn.coalesce('s.Price', 'g.Price').as('Price'),
      'c.ColorText',
      'c.PathURL',
      'z.SizeText',
    ])
    .where('s.Id', 'in', skuIds)
    .where('g.OnShelf', '=', 1)
    .execute()
}

/** Takes `count` pieces of an SKU; false when it has fewer. */
export async function takeSkuStock(trx: Db, skuId: number, count: number): Promise<boolean> {
  const result = await trx
    .updateTable('goods_skus')
    .set((eb) => ({ Stock: eb('Stock', '-', count) }))
    .where('Id', '=', skuId)
    .where('Stock', '>=', count)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export async function returnSkuStock(trx: Db, skuId: number, count: number): Promise<void> {
  await trx
    .updateTable('goods_skus')
    .set((eb) => ({ Stock: eb('Stock', '+', count) }))
    .where('Id', '=', skuId)
    .execute()
}

export async function insertOrder(trx: Db, order: Insertable<OrdersTable>): Promise<number> {
  return (await trx.insertInto('orders').values(order).returning('Id').executeTakeFirstOrThrow()).Id
}

export async function insertSubOrder(trx: Db, subOrder: Insertable<SubOrdersTable>): Promise<number> {
  return (await trx.insertInto('sub_orders').values(subOrder).returning('Id').executeTakeFirstOrThrow()).Id
}

export async function insertOrderLines(trx: Db, lines: Insertable<OrderLinesTable>[]): Promise<void> {
  await trx.insertInto('order_lines').values(lines).execute()
}

export function findOrder(db: Db, orderId: number): Promise<Order | undefined> {
  return db.selectFrom('orders').selectAll().where('Id', '=', orderId).executeTakeFirst()
}

/** One of the shopper's orders; another shopper's is not found. */
export function findUserOrder(db: Db, userId: number, orderId: number): Promise<Order | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('Id', '=', orderId)
    .where('UserId', '=', userId)
    .executeTakeFirst()
}

/** Orders in `state` due at `at`, with their shoppers. */
export function findOrdersDue(
  db: Db,
  state: OrderState,
  at: Timestamp,
): Promise<{ Id: number; UserId: number }[]> {
  return db
    .selectFrom('orders')
    .select(['Id', 'UserId'])
    .where('OrderState', '=', state)
    .where('ExpiresAt', '<=', at)
    .execute()
}

export function findOrderPieces(trx: Db, orderId: number) {
  return trx
    .selectFrom('order_lines')
    .select(['SKUId', 'Count', 'GoodsTitle'])
    .where('OrderMainId', '=', orderId)
    .execute()
}

export async function setPrepayId(db: Db, orderId: number, prepayId: string): Promise<void> {
  await db.updateTable('orders').set({ PrepayId: prepayId }).where('Id', '=', orderId).execute()
}

/** Moves an order from one state to the next with the fields that go with it; false when it was not in `from`. */
export async function moveOrder(
  trx: Db,
  orderId: number,
  from: OrderState,
  change: Updateable<OrdersTable> & { OrderState: OrderState },
): Promise<boolean> {
  const result = await trx
    .updateTable('orders')
    .set(change)
    .where('Id', '=', orderId)
    .where('OrderState', '=', from)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Gives the sub-orders and lines of an order the state of their main order. */
export async function setPartsState(trx: Db, orderId: number, state: OrderState): Promise<void> {
  await trx.updateTable('sub_orders').set({ OrderStatus: state }).where('OrderMainId', '=', orderId).execute()
  await trx.updateTable('order_lines').set({ OrderState: state }).where('OrderMainId', '=', orderId).execute()
}

/** The orders of one state, or those with a ready-made line or personalised sub-order in a state, unevaluated. */
export type OrderFilter = { state: OrderState } | { unevaluatedIn: OrderState }

/** The orders a shopper still sees: all but those the shopper deleted; of the filter when given. */
function shopperOrders(db: Db, userId: number, filter?: OrderFilter) {
  const query = db.selectFrom('orders').where('UserId', '=', userId).where('UserDeleteTime', 'is', null)
  if (!filter) return query
  if ('state' in filter) return query.where('OrderState', '=', filter.state)
  return query.where((eb) => unevaluatedIn(eb, filter.unevaluatedIn))
}

function unevaluatedIn(eb: ExpressionBuilder<Database, 'orders'>, state: OrderState) {
  return eb.or([
    eb.exists(
      eb
        .selectFrom('order_lines as l')
        .innerJoin('sub_orders as s', 's.Id', 'l.SubOrderId')
        .leftJoin('goods_evaluations as e', 'e.OrderLineId', 'l.Id')
        .select('l.Id')
        .whereRef('l.OrderMainId', '=', 'orders.Id')
        .where('s.OrderType', '=', 'solidify')
        .where('l.OrderState', '=', state)
        .where('e.Id', 'is', null),
    ),
    eb.exists(
      eb
        .selectFrom('sub_orders as s')
        .leftJoin('goods_evaluations as e', 'e.SubOrderId', 's.Id')
        .select('s.Id')
        .whereRef('s.OrderMainId', '=', 'orders.Id')
        .where('s.OrderType', '=', 'personality')
        .where('s.OrderStatus', '=', state)
        .where('e.Id', 'is', null),
    ),
  ])
}

/** A page of the orders a shopper sees, newest first. */
export function findOrderPage(
  db: Db,
  userId: number,
  filter: OrderFilter | undefined,
  page: { index: number; rows: number },
): Promise<Order[]> {
  return shopperOrders(db, userId, filter)
    .selectAll()
    .orderBy('Id', 'desc')
    .limit(page.rows)
    .offset((page.index - 1) * page.rows)
    .execute()
}

export async function countShopperOrders(db: Db, userId: number, filter?: OrderFilter): Promise<number> {
  const { count } = await shopperOrders(db, userId, filter)
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow()
  return Number(count)
}

/** How many orders the shopper sees in each state. */
export async function countShopperOrdersByState(db: Db, userId: number): Promise<Map<OrderState, number>> {
  const rows = await shopperOrders(db, userId)
    .select(['OrderState', (eb) => eb.fn.countAll<number>().as('count')])
    .groupBy('OrderState')
    .execute()
  return new Map(rows.map((row) => [row.OrderState, Number(row.count)]))
}

/** The sub-orders of the orders named, oldest first, each with the shopper's evaluation of it (personalised). */
export function findSubOrdersOf(db: Db, orderIds: number[]) {
  return db
    .selectFrom('sub_orders as s')
    .leftJoin('goods_evaluations as e', 'e.SubOrderId', 's.Id')
    .select([
      's.Id',
      's.OrderMainId',
      's.OrderType',
      's.OrderStatus',
      's.ShippedTime',
      's.ReceivedTime',
      'e.Id as EvaluateId',
    ])
    .where('s.OrderMainId', 'in', orderIds)
    .orderBy('s.Id')
    .execute()
}

export async function insertProductionStep(
  trx: Db,
  subOrderId: number,
  step: OrderState,
  time: Timestamp,
): Promise<void> {
  await trx
    .insertInto('production_steps')
    .values({ SubOrderId: subOrderId, Step: step, CreateTime: time })
    .execute()
}

/** The production steps the sub-orders named reached, in the order they were reached. */
export function findProductionStepsOf(db: Db, subOrderIds: number[]) {
  return db
    .selectFrom('production_steps')
    .select(['SubOrderId', 'Step', 'CreateTime'])
    .where('SubOrderId', 'in', subOrderIds)
    .orderBy('Id')
    .execute()
}

/** The lines of the orders named, in order, each with the shopper's evaluation of it (ready-made). */
export function findLinesOf(db: Db, orderIds: number[]) {
  return db
    .selectFrom('order_lines as l')
    .leftJoin('goods_evaluations as e', 'e.OrderLineId', 'l.Id')
    .select([
      'l.Id',
      'l.SubOrderId',
      'l.OrderState',
      'l.ImgUrl',
      'l.GoodsTitle',
      'l.StrSize',
      'l.UnitPrice',
      'l.Count',
      'l.TotalPrice',
      'l.CustomData',
      'e.Id as EvaluateId',
    ])
    .where('l.OrderMainId', 'in', orderIds)
    .orderBy('l.Id')
    .execute()
}

/** A sub-order with what its main order says of it: whose it is, its state, whether its shopper deleted it. */
export function findSubOrderWithOrder(db: Db, subOrderId: number) {
  return db
    .selectFrom('sub_orders as s')
    .innerJoin('orders as o', 'o.Id', 's.OrderMainId')
    .select([
      's.Id',
      's.OrderMainId',
      's.OrderType',
      's.OrderStatus',
      'o.UserId',
      'o.OrderState',
      'o.UserDeleteTime',
    ])
    .where('s.Id', '=', subOrderId)
    .executeTakeFirst()
}

/**
 * Moves a sub-order from `from` to `to`, with its lines that were in `from` (a line under after-sale stays as it
 * is); false when the sub-order was no longer in `from`.
 */
export async function moveSubOrder(
  trx: Db,
  subOrderId: number,
  from: OrderState,
  to: OrderState,
  change: Pick<Updateable<SubOrdersTable>, 'ShippedTime' | 'ReceivedTime'> = {},
): Promise<boolean> {
  const result = await trx
    .updateTable('sub_orders')
    .set({ ...change, OrderStatus: to })
    .where('Id', '=', subOrderId)
    .where('OrderStatus', '=', from)
    .executeTakeFirst()
  if (Number(result.numUpdatedRows) !== 1) return false
  await trx
    .updateTable('order_lines')
    .set({ OrderState: to })
    .where('SubOrderId', '=', subOrderId)
    .where('OrderState', '=', from)
    .execute()
  return true
}

export async function findSubOrderStates(trx: Db, orderId: number): Promise<OrderState[]> {
  const rows = await trx
    .selectFrom('sub_orders')
    .select('OrderStatus')
    .where('OrderMainId', '=', orderId)
    .execute()
  return rows.map((row) => row.OrderStatus)
}

/** The sub-orders in `state` since before `before` (shipped ones: by their shipping time), with their shoppers. */
export function findSubOrdersShippedBefore(
  db: Db,
  state: OrderState,
  before: Timestamp,
): Promise<{ Id: number; UserId: number }[]> {
  return db
    .selectFrom('sub_orders')
    .innerJoin('orders', 'orders.Id', 'sub_orders.OrderMainId')
    .select(['sub_orders.Id', 'orders.UserId'])
    .where('sub_orders.OrderStatus', '=', state)
    .where('sub_orders.ShippedTime', '<=', before)
    .orderBy('sub_orders.Id')
    .execute()
}

/** The shopper's lines among those named, with their main order's state; another shopper's are not found. */
export function findShopperLines(db: Db, userId: number, lineIds: number[]) {
  return db
    .selectFrom('order_lines as l')
    .innerJoin('orders as o', 'o.Id', 'l.OrderMainId')
    .select(['l.Id', 'l.OrderMainId', 'o.OrderState'])
    .where('l.Id', 'in', lineIds)
    .where('o.UserId', '=', userId)
    .execute()
}

/** Hides the shopper's orders in `state` from the shopper; the rows stay. */
export async function hideOrders(
  db: Db,
  userId: number,
  orderIds: number[],
  state: OrderState,
  at: Timestamp,
): Promise<void> {
  await db
    .updateTable('orders')
    .set({ UserDeleteTime: at })
    .where('Id', 'in', orderIds)
    .where('UserId', '=', userId)
    .where('OrderState', '=', state)
    .where('UserDeleteTime', 'is', null)
    .execute()
}

/** Inside a transaction: makes the steps on the order of a sub-order wait for each other (PostgreSQL). */
export async function lockOrderOfSubOrder(trx: Db, subOrderId: number): Promise<void> {
  if (dialectOf(trx as Kysely<unknown>) !== 'postgres') return
  await trx
    .selectFrom('orders')
    .select('Id')
    .where('Id', '=', trx.selectFrom('sub_orders').select('OrderMainId').where('Id', '=', subOrderId))
    .forUpdate()
    .execute()
}

/** How many of the member's orders, or parts of them, are in none of the given states. */
export async function countOrdersOutside(
  db: Db,
  userId: number,
  states: readonly OrderState[],
): Promise<number> {
  const { count } = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('UserId', '=', userId)
    .where((eb) =>
      eb.or([
        eb('OrderState', 'not in', states),
        eb.exists(
          eb
            .selectFrom('sub_orders')
            .select('sub_orders.Id')
            .whereRef('sub_orders.OrderMainId', '=', 'orders.Id')
            .where('sub_orders.OrderStatus', 'not in', states),
        ),
      ]),
    )
    .executeTakeFirstOrThrow()
  return toNumber(count as number | string)
}

export async function findOrderIdsInState(db: Db, userId: number, state: OrderState): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('Id')
    .where('UserId', '=', userId)
    .where('OrderState', '=', state)
    .execute()
  return rows.map((row) => row.Id)
}

/** The shopper's newest order placed by the submission `requestKey` since `since`, unless it was cancelled. */
export function findOrderPlacedBy(trx: Db, userId: number, requestKey: string, since: Timestamp) {
  return trx
    .selectFrom('orders')
    .selectAll()
    .where('UserId', '=', userId)
    .where('RequestKey', '=', requestKey)
    .where('CreateTime', '>', since)
    .where('OrderState', '!=', 'Cancelled')
    .orderBy('Id', 'desc')
    .executeTakeFirst()
}
