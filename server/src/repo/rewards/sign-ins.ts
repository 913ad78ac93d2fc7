import type { Insertable } from 'kysely'
import type { Db } from '../../db/schema.js'
import type { SignInsTable } from '../../db/tables/rewards.js'

export function findLastSignIn(db: Db, userId: number) {
  return db
    .selectFrom('sign_ins')
    .select(['SignDay', 'RunDay'])
    .where('UserId', '=', userId)
    .orderBy('SignDay', 'desc')
    .limit(1)
    .executeTakeFirst()
}

export async function insertSignIn(trx: Db, row: Insertable<SignInsTable>): Promise<void> {
  await trx.insertInto('sign_ins').values(row).execute()
}

/** The points of the days of a run that the operator has set, by day. */
export async function findSignInPoints(db: Db): Promise<Map<number, number>> {
  const rows = await db.selectFrom('sign_in_points').select(['Day', 'Integral']).execute()
  return new Map(rows.map((row) => [row.Day, row.Integral]))
}

/** Sets the points of every day of a run: the first for day 1, and so on. */
export async function replaceSignInPoints(trx: Db, points: number[]): Promise<void> {
  await trx.deleteFrom('sign_in_points').execute()
  await trx
    .insertInto('sign_in_points')
    .values(points.map((Integral, index) => ({ Day: index + 1, Integral })))
    .execute()
}
