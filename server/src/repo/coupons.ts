// The coupons the shoppers hold: which can be used, and using and returning them.
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_UserCoupon } from '@corvalo/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { shopTime, timestamp } from '../db/time.js'

/**
 * A claimed coupon as the contract describes it; the columns picked in usable have to match this
 * shape, because toRecord passes them on under the same names.
 */
export type UserCouponRecord = Static<typeof Base_OMS_UserCoupon.UserCoupon>

/**
 * Builds, without running it, the query that findUsableCoupons and findUsableCoupon share, so both
 * apply one definition of usable. Both date bounds are inclusive: a coupon whose EndTime equals
 * the moment asked about still counts. Id is the id of the claim, not of the coupon, which is
 * CouponId.
 */
function usable(db: Kysely<Database>, userId: number, now: Date) {
  const at = timestamp(now)
  return db
    .selectFrom('user_coupons as uc')
    .innerJoin('coupons as c', 'c.Id', 'uc.CouponId')
    .select([
      'uc.Id',
      'uc.CouponId',
      'c.CouponName',
      'c.StartTime',
      'c.EndTime',
      'c.CouponMoney',
      'c.ConsumptionThreshold',
    ])
    .where('uc.UserId', '=', userId)
    .where('uc.State', '=', 'Unused')
    .where('c.StartTime', '<=', at)
    .where('c.EndTime', '>=', at)
}

/**
 * Only the two dates are converted; the other columns go out as they were read.
 */
const toRecord = (row: UserCouponRecord): UserCouponRecord => ({
  ...row,
  StartTime: shopTime(row.StartTime),
  EndTime: shopTime(row.EndTime),
})

/** The shopper's claimed coupons that are unused and within their dates. */
export async function findUsableCoupons(
  db: Kysely<Database>,
  userId: number,
  now = new Date(),
): Promise<UserCouponRecord[]> {
  // The coupon that ends soonest comes first, and the claim's id settles ties so that equal end
  // dates keep one order.
  const rows = await usable(db, userId, now).orderBy('c.EndTime').orderBy('uc.Id').execute()
  return rows.map(toRecord)
}

/**
 * Applies the list's conditions to a single claim. Undefined covers a claim that does not exist,
 * belongs to another member, is used or is outside its dates; the caller cannot tell which.
 */
export async function findUsableCoupon(
  db: Kysely<Database>,
  userId: number,
  userCouponId: number,
  now = new Date(),
): Promise<UserCouponRecord | undefined> {
  const row = await usable(db, userId, now).where('uc.Id', '=', userCouponId).executeTakeFirst()
  return row && toRecord(row)
}

/** Marks an unused claim used by an order; false when it was no longer unused. */
export async function useCoupon(
  db: Kysely<Database>,
  userCouponId: number,
  orderMainId: number,
  now = new Date(),
): Promise<boolean> {
  // Testing the state inside the update makes check and change one statement, so when two orders
  // try the same claim only one of them finds it unused. Owner and dates are not part of this
  // condition; findUsableCoupon is what looks at those.
  const result = await db
    .updateTable('user_coupons')
    .set({ State: 'Used', OrderMainId: orderMainId, UseTime: timestamp(now) })
    .where('Id', '=', userCouponId)
    .where('State', '=', 'Unused')
    .executeTakeFirst()
  // Kysely reports the number of updated rows as a bigint, and 1n === 1 is false, hence the
  // conversion.
  return Number(result.numUpdatedRows) === 1
}

/** Gives the coupon used by an order back to its shopper. */
export async function returnCoupon(db: Kysely<Database>, orderMainId: number): Promise<void> {
  // Resets the three columns that useCoupon sets. An order without a coupon matches no row, and a
  // second call finds nothing either because the first one cleared OrderMainId.
  await db
    .updateTable('user_coupons')
    .set({ State: 'Unused', OrderMainId: null, UseTime: null })
    .where('OrderMainId', '=', orderMainId)
    .where('State', '=', 'Used')
    .execute()
}
