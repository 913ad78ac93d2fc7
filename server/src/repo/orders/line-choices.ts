/*
 * Reads the custom data stored on a sub-order's lines and inserts line choices in bulk, both
 * through the caller's database handle.
 */
import type { Insertable } from 'kysely'
import type { Db } from '../../db/schema.js'
import type { OrderLineChoicesTable } from '../../db/tables/orders.js'

export function findStoredRecordsOfSubOrder(trx: Db, subOrderId: number) {
  return trx
    .selectFrom('order_lines')
    .select(['Id', 'CustomData'])
    .where('SubOrderId', '=', subOrderId)
    .where('CustomData', 'is not', null)
    .execute()
}

export async function insertLineChoices(trx: Db, rows: Insertable<OrderLineChoicesTable>[]): Promise<void> {
  // An empty list skips the query, since an INSERT needs at least one row.
  if (rows.length) await trx.insertInto('order_line_choices').values(rows).execute()
}
