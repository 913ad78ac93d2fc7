/*
 * Runs the coupon centre in a page stack with two stub tab pages, and checks what each tab lists,
 * which button a coupon gets, and what happens after a claim. A test opens the page with a list
 * the fake server will give, then queues a new reply before the tap that makes the page ask again.
 * The assertions read the rendered rows, the request bodies and the recorded toasts.
 */
import {
  Base_OMS_CouponManagement as CouponManagement,
  Base_OMS_UserCoupon as UserCoupon,
} from '@corvalo/contract'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/app/pages'
import type { CouponRecord } from '@/components/coupon/coupon-row'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, ok, settle, stubPage } from '@/platform/testing'

const LIST = CouponManagement.GetDataList
const CLAIM = UserCoupon.SaveData

const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  stubPage('pages/list/list', { tab: 2 }),
  pages.find((page) => page.path === 'pages/coupon/coupon')!,
]

/**
 * By default a coupon allows two claims and has none used. The dates are the same for all, so a
 * row counts as expired through IsOverdue alone, and CouponMoney repeats the Id so that the amount
 * tells rows apart.
 */
const coupon = (Id: number, fields: Partial<CouponRecord> = {}): CouponRecord => ({
  Id,
  CouponName: `满100减${Id}`,
  StartTime: '2026-12-01 00:00:00',
  EndTime: '2027-01-31 23:59:59',
  CouponMoney: Id,
  ConsumptionThreshold: 100,
  MaxCoupon: 2,
  UserReceiveCount: 0,
  IsOverdue: false,
  ...fields,
})

const claimed = {
  Id: 70,
  CouponId: 11,
  CouponName: '满100减11',
  StartTime: '2026-12-01 00:00:00',
  EndTime: '2027-01-31 23:59:59',
  CouponMoney: 11,
  ConsumptionThreshold: 100,
}

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
})

async function open(list: CouponRecord[], loggedIn = true) {
  if (loggedIn) storage.set('userIdsync', 5)
  // The reply must be in place before the page is mounted, because opening the page already asks
  // for the list when a user id is stored.
  kit.reply(LIST, ok(list))
  await mountPage(PAGES, '/pages/coupon/coupon', { shows: '.coupon-centre' })
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/coupon/coupon"]')!
const rows = () => [...page().querySelectorAll<HTMLElement>('.coupon-list__row')]
/**
 * Drops all whitespace, so that the assertions do not depend on line breaks in the template;
 * neighbouring texts then run together.
 */
const squeezed = (element: Element) => element.textContent!.replace(/\s+/g, '')
const buttonsOf = (row: HTMLElement) =>
  [...row.querySelectorAll('.coupon-list__button')].map((button) => button.textContent!.trim())
const sent = (op: { path: string }) => kit.http.sent(op).map((request) => request.body)

async function click(element: HTMLElement | undefined) {
  // A tab or button that was not found arrives as undefined and throws here, which fails the test
  // at the tap itself.
  element!.click()
  await flushPromises()
  await settle()
}
const tab = (label: string) =>
  click(
    [...page().querySelectorAll<HTMLElement>('.coupon-centre__tab')].find(
      (t) => t.textContent!.trim() === label,
    ),
  )
const button = (row: HTMLElement, label: string) =>
  click([...row.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === label))

describe('coupon centre', () => {
  it('lists the shop’s coupons on "全部": an expired one says "已过期" and is stamped, a used-up one "已领完"', async () => {
    await open([
      coupon(11),
      coupon(12, { IsOverdue: true, MaxCoupon: 1 }),
      coupon(13, { UserReceiveCount: 2 }),
    ])
    expect(sent(LIST)).toEqual([{ UserId: 5, Type: 0, SortField: 'CreateTime', SortType: ' desc' }])
    const [live, expired, usedUp] = rows()
    expect(squeezed(live)).toContain('满100减112026-12-01至2027-01-3111')
    // The claims left are MaxCoupon minus UserReceiveCount, here 2 - 0 = 2.
    expect(squeezed(live)).toContain('￥11满100可用剩2次')
    expect(buttonsOf(live)).toEqual(['点击领取'])
    expect(buttonsOf(expired)).toEqual(['已过期'])
    expect(buttonsOf(usedUp)).toEqual(['已领完'])
    expect(expired.classList).toContain('coupon-list__row--grey')
    expect(expired.querySelector('img')!.getAttribute('src')).toBe('/static/images/expired.png')
    expect(live.querySelector('img')).toBeNull()
  })

  it('on "待领取" lists only coupons with claims left, and asks again on every tab change', async () => {
    await open([coupon(11, { UserReceiveCount: 2 }), coupon(12, { UserReceiveCount: 1 })])
    await tab('待领取')
    // Coupon 11 has used 2 of its 2 claims and drops out; coupon 12 has used 1 of 2 and stays with
    // one left.
    expect(rows()).toHaveLength(1)
    expect(squeezed(rows()[0])).toContain('剩1次')
    expect(buttonsOf(rows()[0])).toEqual(['点击领取'])
    await tab('待领取')
    kit.reply(LIST, ok([coupon(12, { UserReceiveCount: 1 }), coupon(13)]))
    await tab('待使用')
    // Opening sends Type 0, "待领取" sends 0 again and "待使用" sends 1. The second tap on "待领取" adds no
    // request, since the tab did not change.
    expect(sent(LIST).map((body) => (body as { Type: number }).Type)).toEqual([0, 0, 1])
    // Coupon 12 has a claim to use and gets the button; coupon 13 has none and is listed without
    // one.
    expect(rows().map(buttonsOf)).toEqual([['立即使用'], []])
  })

  it('"立即使用" switches to the goods list tab', async () => {
    await open([])
    kit.reply(LIST, ok([coupon(12, { UserReceiveCount: 1 })]))
    await tab('待使用')
    await button(rows()[0], '立即使用')
    // Switching to a tab page takes the coupon page off the stack, so the goods list is the only
    // entry left.
    expect(router.getCurrentPages().map((entry) => entry.route)).toEqual(['pages/list/list'])
  })

  it('claims a coupon and loads the list again, so that the claims left are right', async () => {
    await open([coupon(11)])
    kit.reply(CLAIM, ok(claimed))
    // Replaces the list given at opening, so the reload after the claim sees one of two claims
    // used and shows one left.
    kit.reply(LIST, ok([coupon(11, { UserReceiveCount: 1 })]))
    await button(rows()[0], '点击领取')
    expect(sent(CLAIM)).toEqual([{ UserId: 5, CouponId: 11 }])
    expect(kit.feedback.toasts).toEqual([{ title: '领取成功' }])
    expect(squeezed(rows()[0])).toContain('剩1次')
  })

  it.each(['已领完：每人限领2张', '优惠券已过期', '请先登录'])(
    'shows the refusal "%s" of a claim',
    async (Msg) => {
      await open([coupon(11)])
      kit.reply(CLAIM, { Success: false, ErrorCode: Msg === '请先登录' ? 401 : 0, Msg, Data: null })
      await button(rows()[0], '点击领取')
      expect(kit.feedback.toasts).toEqual([{ title: Msg, icon: 'none' }])
      // A refused claim changes nothing on the server side of the test, so the list is not loaded
      // again: the one request is from opening.
      expect(sent(LIST)).toHaveLength(1)
    },
  )

  it('keeps a logged-out shopper’s list empty without asking', async () => {
    await open([coupon(11)], false)
    expect(rows()).toHaveLength(0)
    expect(sent(LIST)).toEqual([])
  })

  it('ignores the answer for a tab that was left before it came', async () => {
    await open([coupon(11)])
    // Keeps the answer to the "待使用" request pending, so that it can be released after the shopper
    // is back on "全部" with coupons 21 and 22. Coupon 31 from the late answer must not replace
    // them.
    const held = kit.http.hold(LIST)
    await tab('待使用')
    kit.reply(LIST, ok([coupon(21), coupon(22)]))
    await tab('全部')
    held.release(ok([coupon(31, { UserReceiveCount: 1 })]))
    await settle()
    expect(rows().map((row) => row.querySelector('.coupon-list__id')!.textContent!.trim())).toEqual([
      '21',
      '22',
    ])
  })
})
