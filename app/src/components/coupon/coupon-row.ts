// What one coupon of the coupon centre shows: its colour, how many claims are left and which buttons it offers.
import type { AnswerOf, Base_OMS_CouponManagement as CouponManagement } from '@corvalo/contract'

export type CouponRecord = AnswerOf<typeof CouponManagement.GetDataList>[number]

/** 0 "全部", 1 "待领取", 2 "待使用" */
export type CouponTab = 0 | 1 | 2

type Claims = Pick<CouponRecord, 'MaxCoupon' | 'UserReceiveCount' | 'IsOverdue'>

/** The date part of a date-time text. */
export const datePart = (time: string): string => time.split(' ')[0]

/** "2026-12-31 至 2028-01-01": a hyphen between two dates that hold hyphens reads as one run of digits. */
export const validity = (coupon: { StartTime: string; EndTime: string }): string =>
  `${datePart(coupon.StartTime)} 至 ${datePart(coupon.EndTime)}`

/** Drawn in the accent colour while it has not expired and may be claimed at all; grey otherwise. */
export const isLive = (coupon: Claims): boolean => !coupon.IsOverdue && coupon.MaxCoupon > 0

export const claimsLeft = (coupon: Claims): string =>
  coupon.MaxCoupon > coupon.UserReceiveCount ? `剩${coupon.MaxCoupon - coupon.UserReceiveCount}次` : '已领完'

/** Still to be claimed: not expired, with claims left. */
export const claimable = (coupon: Claims): boolean =>
  !coupon.IsOverdue && coupon.MaxCoupon > coupon.UserReceiveCount

export interface CouponButtons {
  claim: boolean
  /** every claim this shopper may make is made: a greyed "已领完" in place of the claim */
  usedUp: boolean
  use: boolean
  expired: boolean
}

export function couponButtons(coupon: Claims, tab: CouponTab): CouponButtons {
  return {
    claim: tab !== 2 && claimable(coupon),
    usedUp: tab === 0 && !coupon.IsOverdue && !claimable(coupon),
    use: tab === 2 && !coupon.IsOverdue && coupon.UserReceiveCount !== 0,
    expired: coupon.IsOverdue,
  }
}
