import { replaceSignInPoints } from '../repo/rewards/sign-ins.js'
import { DEFAULT_SIGN_IN_POINTS } from '../rewards/sign-in.js'
import type { Seed } from './index.js'

/** The points of the seven days of a run of sign-ins, until the operator sets others. */
export const seedSignInPoints: Seed = async (db) => {
  if (await db.selectFrom('sign_in_points').select('Day').limit(1).executeTakeFirst()) return
  await replaceSignInPoints(db, DEFAULT_SIGN_IN_POINTS)
}
