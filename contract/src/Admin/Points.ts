import { Type } from '@sinclair/typebox'
import { SIGN_IN_RUN_DAYS, TASK_CODES } from '../OMS_Manage/Base_OMS_SignInUser.js'
import { adminOperation } from './operation.js'

const DayPoints = Type.Integer({ minimum: 0, maximum: 100000 })
const TaskCode = Type.Union(TASK_CODES.map((code) => Type.Literal(code)))
const Phone = Type.String({ pattern: '^1\\d{10}$' })

/** The points of each day of a run of sign-ins, and of each task. */
export const Settings = adminOperation({
  path: '/Points/Settings',
  access: 'rewards',
  changes: false,
  body: Type.Object({}),
  answer: Type.Object({
    signIn: Type.Array(DayPoints),
    tasks: Type.Array(Type.Object({ code: TaskCode, name: Type.String(), integral: Type.Integer() })),
  }),
})

export const SetSignIn = adminOperation({
  path: '/Points/SetSignIn',
  access: 'rewards',
  changes: true,
  body: Type.Object({
    points: Type.Array(DayPoints, { minItems: SIGN_IN_RUN_DAYS, maxItems: SIGN_IN_RUN_DAYS }),
  }),
  answer: Type.Object({}),
})

export const SetTasks = adminOperation({
  path: '/Points/SetTasks',
  access: 'rewards',
  changes: true,
  body: Type.Object({
    tasks: Type.Array(Type.Object({ code: TaskCode, integral: DayPoints }), { minItems: 1, maxItems: 10 }),
  }),
  answer: Type.Object({}),
})

/** The member of a phone and the points held, before points are granted. */
export const Member = adminOperation({
  path: '/Points/Member',
  access: 'rewards',
  changes: false,
  body: Type.Object({ phone: Phone }),
  answer: Type.Object({ userId: Type.Integer(), name: Type.String(), balance: Type.Integer() }),
})

/** Grants points to the member of a phone (takes them back for a negative amount), with the reason shown. */
export const Grant = adminOperation({
  path: '/Points/Grant',
  access: 'rewards',
  changes: true,
  body: Type.Object({
    phone: Phone,
    amount: Type.Integer({ minimum: -10000000, maximum: 10000000 }),
    reason: Type.String({ maxLength: 64 }),
  }),
  answer: Type.Object({ userId: Type.Integer(), balance: Type.Integer() }),
})
