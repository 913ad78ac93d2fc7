// The orders, their sub-orders and lines, and the stock they take: every query of placing, paying and
// cancelling an order. States are the domain's; they are passed in.
import type { Insertable, Kysely, Selectable, Updateable } from 'kysely'
import type { Database } from '../db/schema.js'
import type { OrderLinesTable, OrdersTable, OrderState, SubOrdersTable } from '../db/tables/orders.js'
import type { Timestamp } from '../db/schema.js'

export type Order = Selectable<OrdersTable>

/** What an SKU gives the line of an order: its goods, today's price, colour and size. */
export function findSkusToOrder(trx: Kysely<Database>, skuIds: number[]) {
  return trx
    .selectFrom('goods_skus as s')
    .innerJoin('goods as g', 'g.Id', 's.GoodsId')
    .innerJoin('goods_colours as c', 'c.Id', 's.ColourId')
    .innerJoin('goods_sizes as z', 'z.Id', 's.SizeId')
    .select(['s.Id', 's.GoodsId', 'g.GoodsTitle', 'g.Price', 'c.ColorText', 'c.PathURL', 'z.SizeText'])
    .where('s.Id', 'in', skuIds)
    .execute()
}

/** Takes `count` pieces of an SKU; false when it has fewer. */
export async function takeSkuStock(trx: Kysely<Database>, skuId: number, count: number): Promise<boolean> {
  const result = await trx
    .updateTable('goods_skus')
    .set((eb) => ({ Stock: eb('Stock', '-', count) }))
    .where('Id', '=', skuId)
    .where('Stock', '>=', count)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export async function returnSkuStock(trx: Kysely<Database>, skuId: number, count: number): Promise<void> {
  await trx
    .updateTable('goods_skus')
    .set((eb) => ({ Stock: eb('Stock', '+', count) }))
    .where('Id', '=', skuId)
    .execute()
}

export async function insertOrder(trx: Kysely<Database>, order: Insertable<OrdersTable>): Promise<number> {
  return (await trx.insertInto('orders').values(order).returning('Id').executeTakeFirstOrThrow()).Id
}

export async function insertSubOrder(
  trx: Kysely<Database>,
  subOrder: Insertable<SubOrdersTable>,
): Promise<number> {
  return (await trx.insertInto('sub_orders').values(subOrder).returning('Id').executeTakeFirstOrThrow()).Id
}

export async function insertOrderLines(
  trx: Kysely<Database>,
  lines: Insertable<OrderLinesTable>[],
): Promise<void> {
  await trx.insertInto('order_lines').values(lines).execute()
}

export function findOrder(db: Kysely<Database>, orderId: number): Promise<Order | undefined> {
  return db.selectFrom('orders').selectAll().where('Id', '=', orderId).executeTakeFirst()
}

/** One of the shopper's orders; another shopper's is not found. */
export function findUserOrder(
  db: Kysely<Database>,
  userId: number,
  orderId: number,
): Promise<Order | undefined> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('Id', '=', orderId)
    .where('UserId', '=', userId)
    .executeTakeFirst()
}

export async function findOrderIdsDue(
  db: Kysely<Database>,
  state: OrderState,
  at: Timestamp,
): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('Id')
    .where('OrderState', '=', state)
    .where('ExpiresAt', '<=', at)
    .execute()
  return rows.map((row) => row.Id)
}

export function findOrderPieces(trx: Kysely<Database>, orderId: number) {
  return trx
    .selectFrom('order_lines')
    .select(['SKUId', 'Count', 'GoodsTitle'])
    .where('OrderMainId', '=', orderId)
    .execute()
}

export async function setPrepayId(db: Kysely<Database>, orderId: number, prepayId: string): Promise<void> {
  await db.updateTable('orders').set({ PrepayId: prepayId }).where('Id', '=', orderId).execute()
}

/** Moves an order from one state to the next with the fields that go with it; false when it was not in `from`. */
export async function moveOrder(
  trx: Kysely<Database>,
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
export async function setPartsState(
  trx: Kysely<Database>,
  orderId: number,
  state: OrderState,
): Promise<void> {
  await trx.updateTable('sub_orders').set({ OrderStatus: state }).where('OrderMainId', '=', orderId).execute()
  await trx.updateTable('order_lines').set({ OrderState: state }).where('OrderMainId', '=', orderId).execute()
}
