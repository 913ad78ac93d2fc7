// The coupons the shop puts into the coupon centre: creating them, stopping their claiming, and how each fared.
import type { Coupon } from '@corvalo/contract/Admin'
import type { Static } from '@sinclair/typebox'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { toFen, toYuan } from '../money.js'
import { Refusal } from '../refusal.js'
import { findClaimCounts, findCouponPage, insertCoupon, stopClaiming } from '../repo/rewards/coupons.js'
import type { Settings } from '../settings.js'
import { addDays, dayStart, isDay, shopDay } from './shop-calendar.js'

type Clock = Pick<Settings, 'shopTimeZone'>

// what numeric(10, 2) holds
const MAX_FEN = 99_999_999_99

export interface NewCoupon {
  name: string
  /** yuan */
  money: number
  threshold: number
  max: number
  /** first and last calendar day of the shop on which it can be used */
  from: string
  to: string
  /** first and last day on which it can be claimed, within those; its validity when left out */
  claimFrom?: string
  claimTo?: string
}

function checkDays(coupon: NewCoupon): { claimFrom: string; claimTo: string } {
  const { claimFrom = coupon.from, claimTo = coupon.to } = coupon
  if (![coupon.from, coupon.to, claimFrom, claimTo].every(isDay)) throw new Refusal('日期须为 YYYY-MM-DD')
  if (coupon.to < coupon.from) throw new Refusal('结束日期不能早于开始日期')
  if (claimTo < claimFrom) throw new Refusal('领取结束日期不能早于领取开始日期')
  // a claimed coupon can be used at once and until its claiming ends
  if (claimFrom < coupon.from || claimTo > coupon.to) throw new Refusal('领取日期须在有效期之内')
  return { claimFrom, claimTo }
}

/** Creates a coupon of the coupon centre; its days run from their start to their end in the shop's time. */
export async function createCoupon(
  db: Db,
  { shopTimeZone }: Clock,
  actor: Actor,
  coupon: NewCoupon,
  now = new Date(),
): Promise<number> {
  if (!coupon.name.trim() || coupon.name.length > 64) throw new Refusal('优惠券名称须为 1 到 64 个字')
  const [money, threshold] = [toFen(coupon.money), toFen(coupon.threshold)]
  if (!(money > 0 && money <= MAX_FEN)) throw new Refusal('优惠金额须在 0.01 到 99999999.99 元之间')
  if (!(threshold >= 0 && threshold <= MAX_FEN)) throw new Refusal('使用门槛须在 0 到 99999999.99 元之间')
  // an order must still cost something once the coupon is off
  if (threshold > 0 && money >= threshold) throw new Refusal('优惠金额须低于使用门槛')
  if (!Number.isInteger(coupon.max) || coupon.max < 1 || coupon.max > 999_999)
    throw new Refusal('每人限领张数须为 1 到 999999 的整数')
  const { claimFrom, claimTo } = checkDays(coupon)
  const start = (day: string) => timestamp(dayStart(day, shopTimeZone))
  const end = (day: string) => timestamp(new Date(dayStart(addDays(day, 1), shopTimeZone).getTime() - 1000))
  const row = {
    CouponName: coupon.name.trim(),
    CouponMoney: toYuan(money),
    ConsumptionThreshold: toYuan(threshold),
    MaxCoupon: coupon.max,
    StartTime: start(coupon.from),
    EndTime: end(coupon.to),
    ClaimStartTime: start(claimFrom),
    ClaimEndTime: end(claimTo),
    CreateTime: timestamp(now),
  }
  return db.transaction().execute(async (trx) => {
    const id = await insertCoupon(trx, row)
    await recordAudit(trx, actor, { action: 'coupon-create', record: `coupon:${id}`, after: row }, now)
    return id
  })
}

/** Stops the claiming of a coupon at once; the coupons already claimed stay usable through their validity. */
export async function stopCoupon(db: Db, actor: Actor, couponId: number, now = new Date()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await stopClaiming(trx, couponId, timestamp(now))))
      throw new Refusal(`优惠券 ${couponId} 不存在或已停止领取，请刷新后再看`)
    await recordAudit(
      trx,
      actor,
      { action: 'coupon-stop', record: `coupon:${couponId}`, after: '停止领取' },
      now,
    )
  })
}

type CouponOnBoard = Static<typeof Coupon.CouponOnBoard>

/** A page of the shop's coupons, newest first, each with how many were claimed, used and left to expire. */
export async function couponBoard(
  db: Db,
  { shopTimeZone }: Clock,
  page: number,
  pageSize: number,
  now = new Date(),
): Promise<{ coupons: CouponOnBoard[]; total: number }> {
  const { rows, total } = await findCouponPage(db, { offset: (page - 1) * pageSize, limit: pageSize })
  const counts = await findClaimCounts(
    db,
    rows.map((row) => row.Id),
  )
  const at = timestamp(now)
  const day = (time: string) => shopDay(new Date(time), shopTimeZone)
  const coupons = rows.map((row): CouponOnBoard => {
    const { Used, Unused } = counts.get(row.Id)!
    const claimStart = row.ClaimStartTime ?? row.StartTime
    const claimEnd = row.ClaimEndTime ?? row.EndTime
    const phase: Coupon.CouponPhase =
      row.EndTime < at
        ? 'expired'
        : row.ClaimStopTime
          ? 'stopped'
          : claimStart > at
            ? 'waiting'
            : claimEnd < at
              ? 'claim-ended'
              : 'claiming'
    return {
      id: row.Id,
      name: row.CouponName,
      money: Number(row.CouponMoney),
      threshold: Number(row.ConsumptionThreshold),
      max: row.MaxCoupon,
      from: day(row.StartTime),
      to: day(row.EndTime),
      claimFrom: day(claimStart),
      claimTo: day(claimEnd),
      phase,
      stoppedAt: row.ClaimStopTime,
      claimed: Used + Unused,
      used: Used,
      expired: row.EndTime < at ? Unused : 0,
      createdAt: row.CreateTime,
    }
  })
  return { coupons, total }
}
