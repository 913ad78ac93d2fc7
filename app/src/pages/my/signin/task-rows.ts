// The points tasks as the sign-in page lists them: each with its picture, its points, how far the member has come
// and where its button leads.
import type { AnswerOf, Base_OMS_SignInUser as SignInUser } from '@corvalo/contract'

export type PointsTask = AnswerOf<typeof SignInUser.GetTaskList>[number]
type TaskCode = PointsTask['TaskCode']

interface TaskLook {
  picture: string
  button: string
  /** a tab to switch to, or a page to open */
  go: { tab: string } | { page: string }
}

const GOODS_LIST_TAB = { tab: '/pages/list/list' }

const LOOKS: Record<TaskCode, TaskLook> = {
  FirstOrder: { picture: '/static/images/task-buy.jpg', button: '去下单', go: GOODS_LIST_TAB },
  Favourite: { picture: '/static/images/task-collect.jpg', button: '去完成', go: GOODS_LIST_TAB },
  BindEmail: {
    picture: '/static/images/task-email.jpg',
    button: '去完成',
    go: { page: '/pages/my/personal/personal' },
  },
}

/** Shown until the member's own progress comes, and to a shopper who is not logged in. */
export const FIXED_TASKS: PointsTask[] = [
  { TaskCode: 'FirstOrder', TaskName: '首次下单', Integral: 30, Progress: 0, Target: 1, IsDone: false },
  { TaskCode: 'Favourite', TaskName: '收藏商品', Integral: 5, Progress: 0, Target: 1, IsDone: false },
  { TaskCode: 'BindEmail', TaskName: '绑定邮箱', Integral: 5, Progress: 0, Target: 1, IsDone: false },
]

export interface TaskRow extends TaskLook {
  code: TaskCode
  title: string
  points: string
  progress: string
  done: boolean
}

export function taskRow(task: PointsTask): TaskRow {
  const done = task.IsDone || task.Progress >= task.Target
  return {
    code: task.TaskCode,
    title: task.TaskName,
    points: `+${task.Integral}积分`,
    progress: `完成${done ? task.Target : task.Progress}/${task.Target}`,
    done,
    ...LOOKS[task.TaskCode],
    ...(done && { button: '已完成' }),
  }
}
