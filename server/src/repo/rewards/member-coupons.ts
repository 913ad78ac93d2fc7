/*
 * Lists a member's claims joined to their coupons, whatever their state or dates; the highest
 * claim id comes first, so `limit` cuts off the oldest claims.
 */
import type { Db } from '../../db/schema.js'

/** Every coupon a member has claimed, the newest claim first. */
export function findMemberCoupons(db: Db, userId: number, limit: number) {
  return db
    .selectFrom('user_coupons as uc')
    .innerJoin('coupons as c', 'c.Id', 'uc.CouponId')
    .select([
      'uc.Id',
      'c.CouponName',
      'c.CouponMoney',
      'c.ConsumptionThreshold',
      'c.EndTime',
      'uc.State',
      'uc.ReceiveTime',
      'uc.OrderMainId',
    ])
    .where('uc.UserId', '=', userId)
    .orderBy('uc.Id', 'desc')
    .limit(limit)
    .execute()
}
