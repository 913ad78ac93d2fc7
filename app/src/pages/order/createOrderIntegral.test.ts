/*
 * Checks the real points order page in its two modes, paying with points alone and with points
 * plus money. Each test opens it with a hand-off in the `data` query parameter, acts through the
 * helpers, and reads the outcome from the page text, the recorded requests, the toasts and the
 * page stack. Replies are programmed afresh before each test, and a test that needs a different
 * one replaces it before opening the page. The last group runs the same failures in both modes.
 */
import {
  Base_OMS_UserAddressInfo as UserAddressInfo,
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, ok, refused, settle, stubPage } from '@/platform/testing'
import { pages } from '@/app/pages'
import { address, exchangeItem, integralPriceItem, userCoupon } from './points-order-fixtures'
import type { PointsHandoff } from '@/components/checkout/points-order-handoff'

const ADDRESSES = UserAddressInfo.GetDataList
const MEMBER = UserInfo.GetUserVipInfo
const COUPONS = UserCoupon.GetDataList
const ORDER = OrderDetails.UserSubOrder

const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  pages.find((page) => page.path === 'pages/order/createOrderIntegral')!,
  stubPage('pages/money/pay'),
  stubPage('pages/login/login'),
  stubPage('pages/address/address'),
]

/**
 * Both hand-offs are built once and shared by the tests. That works because `open` serialises
 * them, so the page handles a parsed copy and cannot change these objects.
 */
const exchange: PointsHandoff = { type: 'exchangeIntegral', goodsData: exchangeItem() }
const integralPrice: PointsHandoff = { type: 'integralPrice', goodsData: integralPriceItem() }

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  storage.set('userIdsync', 5)
  // The address with `Id` 2 comes first without the default flag, so `AddressId: 3` in a request
  // shows that the flag decides and not the position. `Discount: 0` keeps the amounts free of a
  // reduction until a test sets one.
  kit
    .reply(ADDRESSES, ok([address({ Id: 2, IsDefault: false }), address()]))
    .reply(MEMBER, ok({ UserId: 5, Discount: 0 }))
    .reply(COUPONS, ok([userCoupon(41, 50, 10), userCoupon(42, 100, 30)]))
    .reply(ORDER, ok({ OrderId: 90, ActualMoney: 0, Integral: 1000 }))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(handoff: PointsHandoff) {
  await mountPage(
    PAGES,
    `/pages/order/createOrderIntegral?data=${encodeURIComponent(JSON.stringify(handoff))}`,
    { shows: '.points-order' },
  )
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/order/createOrderIntegral"]')!
/**
 * A missing element gives an empty string instead of an error. A `toContain` then still fails, but
 * a `not.toContain` would pass on nothing, so pair it with a positive check on the same element,
 * as the test for points plus money does before it rules out `中号`.
 */
const squeezed = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, '') ?? ''
const lineOf = (label: string) =>
  squeezed(
    [...page().querySelectorAll('.points-order__line')].find((line) => line.textContent!.includes(label)),
  )
const footer = () => squeezed(page().querySelector('.points-order__footer'))
const item = () => squeezed(page().querySelector('.points-goods__item'))
const sent = (op: { path: string }) => kit.http.sent(op).map((request) => request.body)
const toasts = () => kit.feedback.toasts.map((toast) => toast.title)
const routes = () => router.getCurrentPages().map((entry) => entry.route)

async function tap(selector: string) {
  page().querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
  await settle()
}

async function typeRemark(text: string) {
  const remark = page().querySelector<HTMLInputElement>('.points-order__remark input')!
  remark.value = text
  // Assigning `value` from script fires no event, so without this one the page would not take over
  // the remark and the order would go out without it.
  remark.dispatchEvent(new Event('input'))
  await settle()
}

describe('points order for points alone', () => {
  it('shows the points of one piece in the item and of the whole count everywhere else', async () => {
    // A cart hand-off left in storage must be cleared in this mode, whereas points plus money
    // stores its own hand-off under the same key.
    storage.set('goodsData', JSON.stringify({ type: 'shopCart', goodsData: [] }))
    await open(exchange)
    expect(storage.get('goodsData')).toBe('')
    // One piece costs 500 points and the count is 2, so the item keeps `500x2` while the points
    // line and the footer show 500 × 2 = 1000.
    expect(item()).toContain('中号棕色积分:500x2')
    expect(lineOf('兑换积分')).toBe('兑换积分1000')
    expect(lineOf('优惠金额')).toBe('优惠金额-￥0')
    expect(footer()).toContain('实付积分1000')
    expect(page().querySelector('.points-order__coupon')).toBeNull()
  })

  it('places the order with its count, the remark and no coupon, and pays the points the server took', async () => {
    await open(exchange)
    await typeRemark('请用礼盒包装')
    await tap('.points-order__submit')
    expect(sent(ORDER)).toEqual([
      {
        skuInfo: [{ SKUId: 102, Count: 2 }],
        SettlementType: 2,
        UserId: 5,
        AddressId: 3,
        CouponId: '',
        CouponType: 0,
        GuestBook: '请用礼盒包装',
        RequestKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ])
    expect(routes()).toContain('pages/money/pay')
    expect(JSON.parse(router.top()!.query.data)).toEqual({
      orderId: 90,
      goodsMoney: 1000,
      type: 'exchangeIntegral',
    })
  })

  it('places one order however often "提交订单" is tapped while it is on its way', async () => {
    await open(exchange)
    const held = kit.http.hold(ORDER)
    // Both clicks come in the same tick, before a re-render could disable the button, so the page
    // has to block the second one in its handler at once. `tap` would wait in between and miss
    // this case.
    page().querySelector<HTMLElement>('.points-order__submit')!.click()
    page().querySelector<HTMLElement>('.points-order__submit')!.click()
    await settle()
    held.release(ok({ OrderId: 90, ActualMoney: 0, Integral: 1000 }))
    await settle()
    expect(sent(ORDER)).toHaveLength(1)
    expect(routes().filter((route) => route === 'pages/money/pay')).toHaveLength(1)
  })
})

describe('points order for points plus money', () => {
  it('keeps the hand-off and pays 60.00 for two pieces at 30 without discount or coupon', async () => {
    kit.reply(ORDER, ok({ OrderId: 91, ActualMoney: 60, Integral: 400 }))
    await open(integralPrice)
    expect(JSON.parse(storage.get<string>('goodsData') as string)).toEqual(integralPrice)
    // The item text gives the price of one piece, 200 points and ¥30; the totals multiply both
    // parts by the count of 2, giving 400 points and ¥60.00.
    expect(item()).toContain('棕色积分:200+¥30x2')
    expect(item()).not.toContain('中号')
    expect(lineOf('商品金额')).toBe('商品金额积分:400+¥60.00')
    expect(lineOf('折扣')).toBe('折扣0%-￥0.00')
    expect(footer()).toContain('实付款￥60.00')
    await typeRemark('周末送达')
    await tap('.points-order__submit')
    expect(sent(ORDER)).toMatchObject([
      { SettlementType: 3, CouponId: '', CouponType: 0, GuestBook: '周末送达' },
    ])
    expect(JSON.parse(router.top()!.query.data)).toEqual({
      orderId: 91,
      goodsMoney: '60.00',
      couponMoney: 0,
      discount: { UserId: 5, Discount: 0 },
      type: 'integralPrice',
      integral: 400,
    })
  })

  it('takes off the discount it shows and a coupon usable from the money total', async () => {
    // The goods cost 33.33 × 3 = 99.99. Of that 12.5 percent is 12.49875, shown as 12.50, and
    // coupon 41 takes off 10 more: 99.99 − 12.50 − 10 = 77.49. Coupon 42 needs 100 and is missed
    // by one cent.
    kit.reply(MEMBER, ok({ UserId: 5, Discount: 12.5 }))
    await open({
      type: 'integralPrice',
      goodsData: integralPriceItem({ integralPrice: 33.33, goodsCount: 3 }),
    })
    await tap('.points-order__coupon')
    await new Promise((resolve) => setTimeout(resolve, 20))
    const rows = [...page().querySelectorAll('.coupon')]
    expect(rows.map((row) => row.querySelector('button')!.textContent!.trim())).toEqual([
      '立即使用',
      '条件不满足',
    ])
    rows[0].querySelector('button')!.click()
    await flushPromises()
    await settle()
    expect(lineOf('折扣')).toBe('折扣12.5%-￥12.50')
    expect(lineOf('优惠金额')).toBe('优惠金额-￥10')
    expect(footer()).toContain('￥77.49')
    await tap('.points-order__submit')
    expect(sent(ORDER)).toMatchObject([{ SettlementType: 3, CouponId: 41, CouponType: 1 }])
  })
})

describe.each([
  ['points alone', exchange],
  ['points plus money', integralPrice],
])('a points order for %s that cannot be placed says why', (_mode, handoff) => {
  it('asks a shopper without a login to log in, in place of this page', async () => {
    storage.remove('userIdsync')
    await open(handoff)
    await tap('.points-order__submit')
    expect(kit.feedback.toasts).toEqual([{ title: '请登录！', icon: 'none', duration: 2000 }])
    // Login stands directly above the home page; had it been pushed on top, the order page would
    // still be listed between them.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(sent(ORDER)).toEqual([])
  })

  it('asks for an address when there is no default one', async () => {
    // An address exists here, but without the default flag the page must not pick it on its own.
    kit.reply(ADDRESSES, ok([address({ IsDefault: false })]))
    await open(handoff)
    await tap('.points-order__submit')
    expect(toasts()).toEqual(['请先添加收货地址'])
    expect(sent(ORDER)).toEqual([])
  })

  it('shows the server’s refusal and stays', async () => {
    kit.reply(ORDER, refused('积分不足'))
    await open(handoff)
    await tap('.points-order__submit')
    expect(kit.feedback.toasts).toEqual([{ title: '积分不足', icon: 'none', duration: 2000 }])
    expect(routes()).not.toContain('pages/money/pay')
  })
})
