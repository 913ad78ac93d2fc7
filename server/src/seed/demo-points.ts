/*
 * Grants the demo shopper a starting sum of points, provided that the account exists and its
 * ledger is still empty.
 */
import { changePoints } from '../rewards/points.js'
import { findUserByPhone } from '../repo/accounts/users.js'
import type { Seed } from './index.js'

const WELCOME_POINTS = 1000

/** Points for the demo shopper to try the points shop with. */
export const seedDemoPoints: Seed = async (db, settings) => {
  const shopper = await findUserByPhone(db, settings.demoPhone)
  if (!shopper) return
  // Any ledger row of this shopper counts, whatever its type, so the grant is not repeated.
  if (
    await db
      .selectFrom('points_ledger')
      .select('Id')
      .where('UserId', '=', shopper.Id)
      .limit(1)
      .executeTakeFirst()
  )
    return
  await db
    .transaction()
    .execute((trx) =>
      changePoints(trx, { userId: shopper.Id, integral: WELCOME_POINTS, type: 'Grant', remark: '新会员礼' }),
    )
}
