/*
 * Keeps which tasks each member has done and how many points a task is set to give, both by task
 * code. Done tasks are unique per member and code, set points per code, so both writes settle a
 * repeat inside the insert, with no read beforehand.
 */
import type { Db } from '../../db/schema.js'
import { timestamp } from '../../db/time.js'

/** Marks a task done for the member; false when it already was. */
export async function markTaskDone(trx: Db, userId: number, taskCode: string, now: Date): Promise<boolean> {
  const row = await trx
    .insertInto('points_tasks_done')
    .values({ UserId: userId, TaskCode: taskCode, CreateTime: timestamp(now) })
    .onConflict((conflict) => conflict.columns(['UserId', 'TaskCode']).doNothing())
    .returning('TaskCode')
    .executeTakeFirst()
  // A conflict inserts nothing and so returns no row: the first call for a member and code answers
  // true, a repeat false.
  return row !== undefined
}

export async function findTasksDone(db: Db, userId: number): Promise<Set<string>> {
  const rows = await db
    .selectFrom('points_tasks_done')
    .select('TaskCode')
    .where('UserId', '=', userId)
    .execute()
  return new Set(rows.map((row) => row.TaskCode))
}

/** The points of the tasks the owner has set, by task code. */
export async function findTaskPoints(db: Db): Promise<Map<string, number>> {
  const rows = await db.selectFrom('points_task_points').select(['TaskCode', 'Integral']).execute()
  return new Map(rows.map((row) => [row.TaskCode, row.Integral]))
}

export async function saveTaskPoints(trx: Db, taskCode: string, integral: number): Promise<void> {
  await trx
    .insertInto('points_task_points')
    .values({ TaskCode: taskCode, Integral: integral })
    .onConflict((conflict) => conflict.column('TaskCode').doUpdateSet({ Integral: integral }))
    .execute()
}
