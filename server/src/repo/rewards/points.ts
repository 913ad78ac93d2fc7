// The points ledger and the balance kept beside it on the member's row, always changed together.
import type { Insertable } from 'kysely'
import { toNumber } from '../../db/count.js'
import type { Db } from '../../db/schema.js'
import type { PointsLedgerTable } from '../../db/tables/rewards.js'

/**
 * Adds `change` to the member's balance unless it would fall below zero; answers the new balance, or undefined
 * when it would. One statement, so that concurrent changes of one member never both pass the check.
 */
export async function addToBalance(trx: Db, userId: number, change: number): Promise<number | undefined> {
  const row = await trx
    .updateTable('users')
    .set((eb) => ({ Integral: eb('Integral', '+', change) }))
    .where('Id', '=', userId)
    .where((eb) => eb(eb('Integral', '+', change), '>=', 0))
    .returning('Integral')
    .executeTakeFirst()
  return row?.Integral
}

export async function insertLedgerRow(trx: Db, row: Insertable<PointsLedgerTable>): Promise<void> {
  await trx.insertInto('points_ledger').values(row).execute()
}

/** The balance after the member's last change; 0 before the first. */
export async function findBalance(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('points_ledger')
    .select('Balance')
    .where('UserId', '=', userId)
    .orderBy('Id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row?.Balance ?? 0
}

/** A page of the member's ledger, newest first, and the number of its rows. */
export async function findLedgerPage(db: Db, userId: number, pageIndex: number, pageRows: number) {
  const [rows, { count }] = await Promise.all([
    db
      .selectFrom('points_ledger')
      .select(['Id', 'Integral', 'Balance', 'ChangeType', 'Remark', 'OrderMainId', 'CreateTime'])
      .where('UserId', '=', userId)
      .orderBy('Id', 'desc')
      .limit(pageRows)
      .offset((pageIndex - 1) * pageRows)
      .execute(),
    db
      .selectFrom('points_ledger')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('UserId', '=', userId)
      .executeTakeFirstOrThrow(),
  ])
  return { rows, total: toNumber(count) }
}

/** What an order's changes add up to, per member: below zero while it holds points. */
export async function findOrderPoints(
  trx: Db,
  orderMainId: number,
): Promise<{ UserId: number; net: number }[]> {
  const rows = await trx
    .selectFrom('points_ledger')
    .select((eb) => ['UserId', eb.fn.sum<number | string>('Integral').as('net')])
    .where('OrderMainId', '=', orderMainId)
    .groupBy('UserId')
    .execute()
  return rows.map((row) => ({ UserId: row.UserId, net: toNumber(row.net) }))
}
