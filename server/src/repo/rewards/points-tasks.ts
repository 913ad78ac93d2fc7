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
