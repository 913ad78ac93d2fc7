// Daily sign-in: once per calendar day of the shop's time zone. Consecutive days make a run of seven, each day
// earning the points the operator set for it; a missed day, or the day after the seventh, starts a new run.
import { Base_OMS_SignInUser as SignInUser } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  findLastSignIn,
  findSignInPoints,
  insertSignIn,
  replaceSignInPoints,
} from '../repo/rewards/sign-ins.js'
import { isUniqueViolation, lockUser } from '../repo/accounts/users.js'
import type { Settings } from '../settings.js'
import { changePoints } from './points.js'
import { addDays, shopDay } from './shop-calendar.js'

export const SIGNED_IN_TODAY_MSG = '今天已经签到过了，明天再来吧'

/** The points of days 1 to 7 of a run until the operator sets others. */
export const DEFAULT_SIGN_IN_POINTS = [5, 5, 10, 10, 15, 15, 30]

type SignedIn = Static<typeof SignInUser.SignedIn>
const { SIGN_IN_RUN_DAYS } = SignInUser
type Clock = Pick<Settings, 'shopTimeZone'>

/** The run's day a sign-in today would be, given the last sign-in; 0 when that was today. */
function nextRunDay(last: { SignDay: string; RunDay: number } | undefined, today: string): number {
  if (last?.SignDay === today) return 0
  if (last?.SignDay === addDays(today, -1) && last.RunDay < SIGN_IN_RUN_DAYS) return last.RunDay + 1
  return 1
}

/** The position, 0 to 6, of the day the member has reached in a run still going on; 0 without one. */
export async function signInPosition(
  db: Db,
  { shopTimeZone }: Clock,
  userId: number,
  now = new Date(),
): Promise<number> {
  const last = await findLastSignIn(db, userId)
  const today = shopDay(now, shopTimeZone)
  const going = last && (last.SignDay === today || last.SignDay === addDays(today, -1))
  return going ? last.RunDay - 1 : 0
}

/** Signs the member in for today and credits the day's points, in one transaction; refuses a second time. */
export async function signIn(
  db: Db,
  { shopTimeZone }: Clock,
  userId: number,
  now = new Date(),
): Promise<SignedIn> {
  const today = shopDay(now, shopTimeZone)
  try {
    return await db.transaction().execute(async (trx) => {
      await lockUser(trx, userId)
      const day = nextRunDay(await findLastSignIn(trx, userId), today)
      if (!day) throw new Refusal(SIGNED_IN_TODAY_MSG)
      const integral = (await signInPoints(trx))[day - 1]
      await insertSignIn(trx, {
        UserId: userId,
        SignDay: today,
        RunDay: day,
        Integral: integral,
        CreateTime: timestamp(now),
      })
      const balance = await changePoints(
        trx,
        { userId, integral, type: 'SignIn', remark: `签到第${day}天` },
        now,
      )
      return { Day: day, Integral: integral, Balance: balance }
    })
  } catch (error) {
    // another sign-in of the member's got there first
    if (isUniqueViolation(error)) throw new Refusal(SIGNED_IN_TODAY_MSG)
    throw error
  }
}

const MAX_DAY_POINTS = 100_000
const SIGN_IN_POINTS_MSG = `签到积分须为${SIGN_IN_RUN_DAYS}个 0 到 ${MAX_DAY_POINTS} 的整数`

/** The points of the seven days of a run, day 1 first. */
export async function signInPoints(db: Db): Promise<number[]> {
  const set = await findSignInPoints(db)
  return DEFAULT_SIGN_IN_POINTS.map((points, index) => set.get(index + 1) ?? points)
}

/** Sets the points of the seven days of a run. */
export async function setSignInPoints(
  db: Db,
  actor: Actor,
  points: number[],
  now = new Date(),
): Promise<void> {
  const valid = (value: number) => Number.isInteger(value) && value >= 0 && value <= MAX_DAY_POINTS
  if (points.length !== SIGN_IN_RUN_DAYS || !points.every(valid)) throw new Refusal(SIGN_IN_POINTS_MSG)
  await db.transaction().execute(async (trx) => {
    const before = await signInPoints(trx)
    await replaceSignInPoints(trx, points)
    await recordAudit(
      trx,
      actor,
      { action: 'sign-in-points', record: 'sign-in-points', before, after: points },
      now,
    )
  })
}
