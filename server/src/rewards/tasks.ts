// Points tasks: each earns its points once, in the transaction of what completes it.
import type { Base_OMS_SignInUser as SignInUser } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findTaskPoints, findTasksDone, markTaskDone, saveTaskPoints } from '../repo/rewards/points-tasks.js'
import { changePoints } from './points.js'

type PointsTask = Static<typeof SignInUser.PointsTask>
export type TaskCode = PointsTask['TaskCode']

/** The tasks in the order the sign-in page lists them, with the points each earns until the owner sets others. */
export const TASKS: { code: TaskCode; name: string; integral: number }[] = [
  { code: 'FirstOrder', name: '首次下单', integral: 30 },
  { code: 'Favourite', name: '收藏商品', integral: 5 },
  { code: 'BindEmail', name: '绑定邮箱', integral: 5 },
]

const MAX_TASK_POINTS = 100_000

/** The tasks with the points each earns now. */
export async function taskPoints(db: Db): Promise<{ code: TaskCode; name: string; integral: number }[]> {
  const set = await findTaskPoints(db)
  return TASKS.map((task) => ({ ...task, integral: set.get(task.code) ?? task.integral }))
}

/** Sets the points of the tasks named; the others keep theirs. */
export async function setTaskPoints(
  db: Db,
  actor: Actor,
  points: { code: TaskCode; integral: number }[],
  now = new Date(),
): Promise<void> {
  for (const { code, integral } of points) {
    if (!TASKS.some((task) => task.code === code)) throw new Refusal(`没有任务 ${code}`)
    if (!Number.isInteger(integral) || integral < 0 || integral > MAX_TASK_POINTS)
      throw new Refusal(`任务积分须为 0 到 ${MAX_TASK_POINTS} 的整数`)
  }
  await db.transaction().execute(async (trx) => {
    const before = await taskPoints(trx)
    for (const { code, integral } of points) await saveTaskPoints(trx, code, integral)
    await recordAudit(
      trx,
      actor,
      {
        action: 'task-points',
        record: 'task-points',
        before: before.map(({ code, integral }) => ({ code, integral })),
        after: points,
      },
      now,
    )
  })
}

/** Completes a task of the member inside the caller's transaction; its points are earned the first time only. */
export async function completeTask(trx: Db, userId: number, code: TaskCode, now = new Date()): Promise<void> {
  if (!(await markTaskDone(trx, userId, code, now))) return
  const task = (await taskPoints(trx)).find((candidate) => candidate.code === code)!
  // a task the owner set to 0 earns nothing, and leaves no row in the ledger
  if (task.integral)
    await changePoints(trx, { userId, integral: task.integral, type: 'Task', remark: task.name }, now)
}

/** The tasks with the member's progress. */
export async function taskList(db: Db, userId: number): Promise<PointsTask[]> {
  const [tasks, done] = await Promise.all([taskPoints(db), findTasksDone(db, userId)])
  return tasks.map((task) => ({
    TaskCode: task.code,
    TaskName: task.name,
    Integral: task.integral,
    Progress: done.has(task.code) ? 1 : 0,
    Target: 1,
    IsDone: done.has(task.code),
  }))
}
