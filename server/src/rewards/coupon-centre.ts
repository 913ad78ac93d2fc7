// The coupon centre: the shop's coupons, the member's, claiming them, and the coupons the operator creates.
import type { Base_OMS_CouponManagement as CouponManagement, BodyOf } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { lockUser } from '../repo/accounts/users.js'
import { shopTime, timestamp } from '../db/time.js'
import { toFen, toYuan } from '../money.js'
import { Refusal } from '../refusal.js'
import {
  countClaims,
  findCentreCoupons,
  findCoupon,
  findUsableCoupon,
  insertClaim,
  insertCoupon,
  type UserCouponRecord,
} from '../repo/rewards/coupons.js'
import type { Settings } from '../settings.js'
import { addDays, dayStart, isDay } from './shop-calendar.js'

type CouponRecord = Static<typeof CouponManagement.CouponRecord>
type CentreRequest = Omit<BodyOf<typeof CouponManagement.GetDataList>, 'UserId'>

/** The shop's list shows a coupon this long after it ended, marked expired. */
const ENDED_SHOWN_DAYS = 30
const DAY_MS = 86_400_000
// what numeric(10, 2) holds
const MAX_FEN = 99_999_999_99

const NO_COUPON_MSG = '优惠券不存在'
const NOT_BEGUN_MSG = '优惠券还未开始领取'
const ENDED_MSG = '优惠券已过期'
const ALL_CLAIMED_MSG = '已领完'

/** `Type` 0: the shop's coupons that have begun, lately ended ones included; `Type` 1: those the member holds unused. */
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
      ? { begunBy: at, endedAfter: timestamp(new Date(now.getTime() - ENDED_SHOWN_DAYS * DAY_MS)) }
      : { heldUnused: true }),
    sortField: request.SortField ?? 'CreateTime',
    sortType: request.SortType?.trim().toLowerCase() === 'asc' ? 'asc' : 'desc',
  })
  return rows.map((row) => ({
    ...row,
    StartTime: shopTime(row.StartTime),
    EndTime: shopTime(row.EndTime),
    IsOverdue: row.EndTime < at,
  }))
}

/** Claims a coupon for the member: within its dates, at most `MaxCoupon` times. */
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
    if (coupon.StartTime > at) throw new Refusal(NOT_BEGUN_MSG)
    if (coupon.EndTime < at) throw new Refusal(ENDED_MSG)
    if ((await countClaims(trx, userId, couponId)) >= coupon.MaxCoupon)
      throw new Refusal(`${ALL_CLAIMED_MSG}：每人限领${coupon.MaxCoupon}张`)
    const claim = await findUsableCoupon(trx, userId, await insertClaim(trx, userId, couponId, now), now)
    return claim!
  })
}

export interface NewCoupon {
  name: string
  /** yuan */
  money: number
  threshold: number
  max: number
  /** first and last calendar day of the shop on which it can be claimed and used */
  from: string
  to: string
}

/** Creates a coupon of the coupon centre, valid from the start of `from` to the end of `to` in the shop's time. */
export async function createCoupon(
  db: Db,
  { shopTimeZone }: Pick<Settings, 'shopTimeZone'>,
  coupon: NewCoupon,
  now = new Date(),
): Promise<number> {
  if (!coupon.name.trim() || coupon.name.length > 64) throw new Refusal('优惠券名称须为 1 到 64 个字')
  const [money, threshold] = [toFen(coupon.money), toFen(coupon.threshold)]
  if (!(money > 0 && money <= MAX_FEN)) throw new Refusal('优惠金额须在 0.01 到 99999999.99 元之间')
  if (!(threshold >= 0 && threshold <= MAX_FEN)) throw new Refusal('使用门槛须在 0 到 99999999.99 元之间')
  // an order must still cost something once the coupon is off
  if (threshold > 0 && money >= threshold) throw new Refusal('优惠金额须低于使用门槛')
  if (!Number.isInteger(coupon.max) || coupon.max < 1) throw new Refusal('每人限领张数须为正整数')
  if (!isDay(coupon.from) || !isDay(coupon.to)) throw new Refusal('日期须为 YYYY-MM-DD')
  if (coupon.to < coupon.from) throw new Refusal('结束日期不能早于开始日期')
  return insertCoupon(db, {
    CouponName: coupon.name.trim(),
    CouponMoney: toYuan(money),
    ConsumptionThreshold: toYuan(threshold),
    MaxCoupon: coupon.max,
    StartTime: timestamp(dayStart(coupon.from, shopTimeZone)),
    EndTime: timestamp(new Date(dayStart(addDays(coupon.to, 1), shopTimeZone).getTime() - 1000)),
    CreateTime: timestamp(now),
  })
}
