/*
 * Checks what a coupon row shows for its claim counts, its expiry and the selected tab. A small
 * builder supplies just the fields those rules read, and the validity text is tested separately
 * with its own dates.
 */
import { describe, expect, it } from 'vitest'
import { claimable, claimsLeft, couponButtons, isLive, validity, type CouponTab } from './coupon-row'

const coupon = (MaxCoupon: number, UserReceiveCount: number, IsOverdue = false) => ({
  MaxCoupon,
  UserReceiveCount,
  IsOverdue,
})

describe('a coupon row', () => {
  // Colour and count are independent: a fully claimed coupon (2 of 2) stays live, while an expired
  // one (1 of 3) is grey yet still reads two left.
  it.each([
    [coupon(2, 0), true, '剩2次'],
    [coupon(2, 1), true, '剩1次'],
    [coupon(2, 2), true, '已领完'],
    [coupon(0, 0), false, '已领完'],
    [coupon(3, 1, true), false, '剩2次'],
  ])('%o is live: %s, and reads "%s"', (row, live, left) => {
    expect(isLive(row)).toBe(live)
    expect(claimsLeft(row)).toBe(left)
  })

  // An expired coupon offers neither claim nor use, whatever its counts; on tab 2, one claim out
  // of two is enough for use.
  it.each<[string, ReturnType<typeof coupon>, CouponTab, string[]]>([
    ['an expired coupon on "全部"', coupon(1, 0, true), 0, ['expired']],
    ['an all-claimed coupon on "全部"', coupon(2, 2), 0, ['usedUp']],
    ['a coupon with a claim left on "全部"', coupon(2, 1), 0, ['claim']],
    ['a coupon with a claim left on "待领取"', coupon(2, 1), 1, ['claim']],
    ['an all-claimed coupon on "待领取"', coupon(2, 2), 1, []],
    ['a claimed coupon on "待使用"', coupon(2, 1), 2, ['use']],
    ['an unclaimed coupon on "待使用"', coupon(2, 0), 2, []],
    ['an expired claimed coupon on "待使用"', coupon(2, 1, true), 2, ['expired']],
  ])('%s offers %j', (_case, row, tab, buttons) => {
    const offered = couponButtons(row, tab)
    // Names of the true flags, in the order couponButtons lists them, so an extra button fails the
    // case too.
    expect(Object.keys(offered).filter((key) => offered[key as keyof typeof offered])).toEqual(buttons)
  })

  it.each([
    [coupon(2, 2), false],
    [coupon(2, 1), true],
    [coupon(2, 1, true), false],
  ])('%o is listed under "待领取": %s', (row, listed) => {
    expect(claimable(row)).toBe(listed)
  })

  it('reads its validity as two dates with "至" between them', () => {
    expect(validity({ StartTime: '2026-12-31 00:00:00', EndTime: '2028-01-01 23:59:59' })).toBe(
      '2026-12-31 至 2028-01-01',
    )
  })
})
