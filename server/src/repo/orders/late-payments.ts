// Payments that arrived for orders cancelled meanwhile, and their refunds in full.
import type { RefundState } from '@corvalo/contract'
import type { Insertable, Selectable, Updateable } from 'kysely'
import type { Db } from '../../db/schema.js'
import type { LatePaymentsTable } from '../../db/tables/orders.js'

export type LatePaymentRow = Selectable<LatePaymentsTable>

export function insertLatePayment(trx: Db, row: Insertable<LatePaymentsTable>): Promise<LatePaymentRow> {
  return trx.insertInto('late_payments').values(row).returningAll().executeTakeFirstOrThrow()
}

export function findLatePaymentOfOrder(db: Db, orderId: number): Promise<LatePaymentRow | undefined> {
  return db.selectFrom('late_payments').selectAll().where('OrderMainId', '=', orderId).executeTakeFirst()
}

export function findLatePaymentByNumber(db: Db, outRefundNo: string): Promise<LatePaymentRow | undefined> {
  return db.selectFrom('late_payments').selectAll().where('OutRefundNo', '=', outRefundNo).executeTakeFirst()
}

/** The late payments whose refund is in `state`, or all of them, oldest first. */
export function findLatePaymentsInState(db: Db, state?: RefundState) {
  let query = db.selectFrom('late_payments').selectAll().orderBy('Id')
  if (state) query = query.where('State', '=', state)
  return query.execute()
}

/** Moves a late payment's refund from one state to the next; false when it was not in `from`. */
export async function moveLatePayment(
  trx: Db,
  id: number,
  from: RefundState,
  change: Updateable<LatePaymentsTable>,
): Promise<boolean> {
  const result = await trx
    .updateTable('late_payments')
    .set(change)
    .where('Id', '=', id)
    .where('State', '=', from)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}
