// Money paid back for the lines of after-sale requests. States are the domain's; they are passed in.
import type { Insertable, Selectable, Updateable } from 'kysely'
import type { Db } from '../../db/schema.js'
import type { RefundState } from '@corvalo/contract'
import type { RefundsTable } from '../../db/tables/orders.js'

export type RefundRow = Selectable<RefundsTable>

export async function insertRefund(trx: Db, refund: Insertable<RefundsTable>): Promise<RefundRow> {
  return trx.insertInto('refunds').values(refund).returningAll().executeTakeFirstOrThrow()
}

export function findRefund(db: Db, id: number): Promise<RefundRow | undefined> {
  return db.selectFrom('refunds').selectAll().where('Id', '=', id).executeTakeFirst()
}

export function findRefundOfAfterSale(db: Db, afterSaleId: number): Promise<RefundRow | undefined> {
  return db.selectFrom('refunds').selectAll().where('AfterSaleId', '=', afterSaleId).executeTakeFirst()
}

export function findRefundOfLine(db: Db, lineId: number): Promise<RefundRow | undefined> {
  return db.selectFrom('refunds').selectAll().where('OrderLineId', '=', lineId).executeTakeFirst()
}

export function findRefundByNumber(db: Db, outRefundNo: string): Promise<RefundRow | undefined> {
  return db.selectFrom('refunds').selectAll().where('OutRefundNo', '=', outRefundNo).executeTakeFirst()
}

/** Every refund of an order, whatever its state: what was asked of WeChat Pay. */
export function findOrderRefunds(db: Db, orderId: number) {
  return db.selectFrom('refunds').select(['Id', 'Money']).where('OrderMainId', '=', orderId).execute()
}

/** The refunds of a cancelled order not yet taken by WeChat Pay. */
export function findUnaskedCancelRefunds(db: Db, orderId: number): Promise<RefundRow[]> {
  return db
    .selectFrom('refunds')
    .selectAll()
    .where('OrderMainId', '=', orderId)
    .where('AfterSaleId', 'is', null)
    .where('State', '=', 'Processing')
    .where('RefundId', 'is', null)
    .orderBy('Id')
    .execute()
}

/** Keeps WeChat Pay's refund id, once it is known. */
export async function setRefundId(db: Db, id: number, refundId: string): Promise<void> {
  await db
    .updateTable('refunds')
    .set({ RefundId: refundId })
    .where('Id', '=', id)
    .where('RefundId', 'is', null)
    .execute()
}

/** The refunds in `state`, or all of them, oldest first. */
export function findRefundsInState(db: Db, state?: RefundState) {
  let query = db.selectFrom('refunds').selectAll().orderBy('Id')
  if (state) query = query.where('State', '=', state)
  return query.execute()
}

/** Moves a refund from one state to the next; false when it was not in `from`. */
export async function moveRefund(
  trx: Db,
  id: number,
  from: RefundState,
  change: Updateable<RefundsTable>,
): Promise<boolean> {
  const result = await trx
    .updateTable('refunds')
    .set(change)
    .where('Id', '=', id)
    .where('State', '=', from)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** The shopper's refunds that pay money back, newest first. */
export function findUserRefunds(db: Db, userId: number) {
  return db
    .selectFrom('refunds')
    .select(['Id', 'GoodsPicture', 'GoodsName', 'Money', 'State', 'CreateTime'])
    .where('UserId', '=', userId)
    .where('Money', '>', 0)
    .orderBy('CreateTime', 'desc')
    .orderBy('Id', 'desc')
    .execute()
}
