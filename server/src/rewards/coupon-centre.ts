// The coupon centre: the shop's coupons, the member's, and claiming them.
import type { Base_OMS_CouponManagement as CouponManagement, BodyOf } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { lockUser } from '../repo/accounts/users.js'
import { shopTime, timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  countClaims,
  findCentreCoupons,
  findCoupon,
  findMemberClaims,
  findUsableCoupon,
  insertClaim,
  type UserCouponRecord,
} from '../repo/rewards/coupons.js'

type CouponRecord = Static<typeof CouponManagement.CouponRecord>
type CentreRequest = Omit<BodyOf<typeof CouponManagement.GetDataList>, 'UserId'>

/** The shop's list shows a coupon this long after its claiming ended, marked overdue. */
const ENDED_SHOWN_DAYS = 30
const DAY_MS = 86_400_000

const NO_COUPON_MSG = '优惠券不存在'
const NOT_BEGUN_MSG = '优惠券还未开始领取'
const ENDED_MSG = '优惠券已过期'
const CLAIM_ENDED_MSG = '优惠券已结束领取'
const STOPPED_MSG = '优惠券已停止领取'
const ALL_CLAIMED_MSG = '已领完'

/**
 * `Type` 0: the coupons the shop offers, claiming begun and not stopped, those whose claiming ended lately included
 * as overdue; `Type` 1: those the member holds unused, overdue once their validity ended.
 */
export async function couponCentre(
  db: Db,
  userId: number,
  request: CentreRequest,
  now = new Date(),
): Promise<CouponRecord[]> {
  const at = timestamp(now)
  const rows = await findCentreCoupons(db, {
    userId,
    ...(request.Type === 0
      ? {
          claimBegunBy: at,
          claimEndedAfter: timestamp(new Date(now.getTime() - ENDED_SHOWN_DAYS * DAY_MS)),
        }
      : { heldUnused: true }),
    sortField: request.SortField ?? 'CreateTime',
    sortType: request.SortType?.trim().toLowerCase() === 'asc' ? 'asc' : 'desc',
  })
  return rows.map(({ ClaimEnd, ...row }) => ({
    ...row,
    StartTime: shopTime(row.StartTime),
    EndTime: shopTime(row.EndTime),
    IsOverdue: (request.Type === 0 ? ClaimEnd : row.EndTime) < at,
  }))
}

/** Claims a coupon for the member: within its claim dates and validity, at most `MaxCoupon` times. */
export function claimCoupon(
  db: Db,
  userId: number,
  couponId: number,
  now = new Date(),
): Promise<UserCouponRecord> {
  return db.transaction().execute(async (trx) => {
    // the member's claims wait for each other, so the count below still holds when the claim is written
    await lockUser(trx, userId)
    const coupon = await findCoupon(trx, couponId)
    if (!coupon) throw new Refusal(NO_COUPON_MSG)
    const at = timestamp(now)
    if ((coupon.ClaimStartTime ?? coupon.StartTime) > at) throw new Refusal(NOT_BEGUN_MSG)
    if (coupon.EndTime < at) throw new Refusal(ENDED_MSG)
    if (coupon.ClaimStopTime) throw new Refusal(STOPPED_MSG)
    if ((coupon.ClaimEndTime ?? coupon.EndTime) < at) throw new Refusal(CLAIM_ENDED_MSG)
    if ((await countClaims(trx, userId, couponId)) >= coupon.MaxCoupon)
      throw new Refusal(`${ALL_CLAIMED_MSG}：每人限领${coupon.MaxCoupon}张`)
    const claim = await findUsableCoupon(trx, userId, await insertClaim(trx, userId, couponId, now), now)
    return claim!
  })
}

export interface MemberCoupon {
  /** the claim's id */
  id: number
  couponId: number
  name: string
  money: number
  threshold: number
  state: 'unused' | 'used' | 'expired'
  /** ISO 8601 UTC */
  claimedAt: string
  usedAt: string | null
  orderId: number | null
  /** validity, in the shop's time */
  startTime: string
  endTime: string
}

/** Every coupon the member claimed, newest first: unused, used by an order, or left unused until it ended. */
export async function memberCoupons(db: Db, userId: number, now = new Date()): Promise<MemberCoupon[]> {
  const at = timestamp(now)
  return (await findMemberClaims(db, userId)).map((row) => ({
    id: row.Id,
    couponId: row.CouponId,
    name: row.CouponName,
    money: Number(row.CouponMoney),
    threshold: Number(row.ConsumptionThreshold),
    state: row.State === 'Used' ? 'used' : row.EndTime < at ? 'expired' : 'unused',
    claimedAt: row.ReceiveTime,
    usedAt: row.UseTime,
    orderId: row.OrderMainId,
    startTime: shopTime(row.StartTime),
    endTime: shopTime(row.EndTime),
  }))
}
