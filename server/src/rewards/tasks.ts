// Points tasks: each earns its points once, in the transaction of what completes it.
import type { Base_OMS_SignInUser as SignInUser } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { findTasksDone, markTaskDone } from '../repo/rewards/points-tasks.js'
import { changePoints } from './points.js'

type PointsTask = Static<typeof SignInUser.PointsTask>
export type TaskCode = PointsTask['TaskCode']

/** The tasks in the order the sign-in page lists them. */
export const TASKS: { code: TaskCode; name: string; integral: number }[] = [
  { code: 'FirstOrder', name: '首次下单', integral: 30 },
  { code: 'Favourite', name: '收藏商品', integral: 5 },
  { code: 'BindEmail', name: '绑定邮箱', integral: 5 },
]

/** Completes a task of the member inside the caller's transaction; its points are earned the first time only. */
export async function completeTask(trx: Db, userId: number, code: TaskCode, now = new Date()): Promise<void> {
  const task = TASKS.find((candidate) => candidate.code === code)!
  if (await markTaskDone(trx, userId, code, now))
    await changePoints(trx, { userId, integral: task.integral, type: 'Task', remark: task.name }, now)
}

/** The tasks with the member's progress. */
export async function taskList(db: Db, userId: number): Promise<PointsTask[]> {
  const done = await findTasksDone(db, userId)
  return TASKS.map((task) => ({
    TaskCode: task.code,
    TaskName: task.name,
    Integral: task.integral,
    Progress: done.has(task.code) ? 1 : 0,
    Target: 1,
    IsDone: done.has(task.code),
  }))
}
