import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, UserId } from '../wire.js'

/** Days in a run of daily sign-ins; after the last one the run starts over. */
export const SIGN_IN_RUN_DAYS = 7

/**
 * The position, 0 to 6, of the day the member has reached in the current run of sign-ins, as a bare number:
 * 0 when no run is going on (never signed in, or a day was missed).
 */
export const GetUserData = operation({
  path: '/OMS_Manage/Base_OMS_SignInUser/GetUserData',
  auth: 'user',
  owner: 'UserId',
  bare: true,
  body: Type.Object({ UserId }),
  answer: Type.Integer({ minimum: 0, maximum: SIGN_IN_RUN_DAYS - 1 }),
})

/** Today's sign-in: the day of the run it counts as and the points it earned. */
export const SignedIn = Closed({
  /** 1 to 7 */
  Day: Type.Integer({ minimum: 1, maximum: SIGN_IN_RUN_DAYS }),
  /** the points earned */
  Integral: Type.Integer({ minimum: 0 }),
  /** the member's balance after it */
  Balance: Type.Integer({ minimum: 0 }),
})

/** Signs the member in for today, once per calendar day of the shop; a second time is refused with a `Msg`. */
export const SaveData = operation({
  path: '/OMS_Manage/Base_OMS_SignInUser/SaveData',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId }),
  answer: SignedIn,
})

/** The tasks that earn points once: the first paid order, the first favourite, a saved e-mail address. */
export const TASK_CODES = ['FirstOrder', 'Favourite', 'BindEmail'] as const

/** A points task and how far the member has come with it. */
export const PointsTask = Closed({
  TaskCode: Type.Union(TASK_CODES.map((code) => Type.Literal(code))),
  /** "首次下单", "收藏商品", "绑定邮箱" */
  TaskName: Type.String(),
  /** the points it earns */
  Integral: Type.Integer({ minimum: 0 }),
  /** done so far, of `Target` */
  Progress: Type.Integer({ minimum: 0 }),
  Target: Type.Integer({ minimum: 1 }),
  IsDone: Type.Boolean(),
})

/** The points tasks with the member's progress, in the order the sign-in page lists them. */
export const GetTaskList = operation({
  path: '/OMS_Manage/Base_OMS_SignInUser/GetTaskList',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId }),
  answer: Type.Array(PointsTask),
})
