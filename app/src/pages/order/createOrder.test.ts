/*
 * Runs the real order confirmation page against programmed server replies and checks what it
 * shows, what it sends and where it goes next. The goods reach the page as JSON in the `data`
 * query parameter, and the hand-off's `type` selects the mode: `shopCart` settles cart lines,
 * `nowBuy` orders one item directly. Every test starts from the login and replies set in
 * `beforeEach`; a reply that the page reads while opening has to be replaced before `open` is
 * called.
 */
import {
  Base_OMS_UserAddressInfo as UserAddressInfo,
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, ok, settle } from '@/platform/testing'
import type { BuyNowItem, SettlementItem } from '@/components/checkout/handoff'
import type { UserCouponRecord } from '@/components/checkout/order-api'

// the address book's and the member's entities are not in the contract yet
const ADDRESSES = UserAddressInfo.GetDataList
const MEMBER = UserInfo.GetUserVipInfo
const COUPONS = UserCoupon.GetDataList
const SETTLE = ShoppingCart.ShoppingCartSettlement
const BUY_NOW = OrderDetails.UserSubOrder

const stub = (text: string) => defineComponent({ render: () => h('p', text) })
const pages: PageDefinition[] = [
  { path: 'pages/index/index', options: { tab: 1 }, component: async () => stub('home') },
  { path: 'pages/order/createOrder', options: {}, component: () => import('./createOrder.vue') },
  { path: 'pages/money/pay', options: {}, component: async () => stub('pay') },
  { path: 'pages/login/login', options: {}, component: async () => stub('login') },
  { path: 'pages/address/address', options: {}, component: async () => stub('addresses') },
]

/**
 * The goods total is 1 × 100 + 2 × 50.5 = 201.00, the sum on which the coupon thresholds and the
 * expected amounts are built. The second line carries an empty `attr_val` instead of the colour
 * and stock object, so both forms pass through the page.
 */
const cartGoods: SettlementItem[] = [
  {
    attr_val: { SKU_ColorText: '干邑棕', Stock: 3 },
    number: 1,
    cartid: 11,
    url: '/a.png',
    name: '托特包',
    price: 100,
  },
  { attr_val: '', number: 2, cartid: 12, url: '/b.png', name: '定制手袋', price: 50.5 },
]
const buyNowItem: BuyNowItem = {
  orderId: 7,
  imgPath: '/c.png',
  SKUID: 104,
  goodsCount: 2,
  goodsColor: '橄榄绿',
  size: '小号',
  price: 99.9,
  name: '经典托特包',
}
const HOME = {
  Id: 3,
  Name: '收件人',
  Phone: '13912345678',
  IsDefault: true,
  Label: '家',
  UserAddressStr: '浙江省杭州市西湖区文三路 1 号',
}
/**
 * `CouponId` is kept 100 above `Id`, so that a request shows which of the two was sent: choosing
 * coupon 41 must send 41, not 141.
 */
const coupon = (Id: number, threshold: number, money = 20): UserCouponRecord => ({
  Id,
  CouponId: Id + 100,
  CouponName: `满${threshold}减${money}`,
  StartTime: '2026-12-01 00:00:00',
  EndTime: '2027-01-31 23:59:59',
  CouponMoney: money,
  ConsumptionThreshold: threshold,
})

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  storage.set('userIdsync', 5)
  // The default address stands second and differs from the first only in `Id` and `IsDefault`, so
  // an `AddressId` of 3 in a request proves that the flag was followed and not the position.
  // `Discount: 10` is a percentage. The thresholds 201 and 201.01 lie exactly at the cart's total
  // and one cent above it, which pins the comparison to "at least".
  kit.http
    .reply(ADDRESSES, ok([{ ...HOME, Id: 2, IsDefault: false }, HOME]))
    .reply(MEMBER, ok({ UserId: 5, Discount: 10 }))
    .reply(COUPONS, ok([coupon(41, 201), coupon(42, 201.01, 30)]))
    .reply(SETTLE, ok({ OrderId: 90 }))
    .reply(BUY_NOW, ok({ OrderId: 91, ActualMoney: 179.82 }))
})
afterEach(() => {
  // One test switches to fake timers; if they stayed on, the pause in `chooseCoupon` would never
  // end in a later test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(handoff: object) {
  await mountPage(pages, `/pages/order/createOrder?data=${encodeURIComponent(JSON.stringify(handoff))}`, {
    shows: '.create-order',
  })
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/order/createOrder"]')!
const text = () => page().textContent!.replace(/\s+/g, ' ')
/**
 * Drops all whitespace, unlike `text`, which leaves single blanks, so a label and its amount
 * compare as one string such as `折扣10%-￥20.10`. A label that no line contains makes the helper
 * throw.
 */
const lineOf = (label: string) =>
  [...page().querySelectorAll('.create-order__line')]
    .find((line) => line.textContent!.includes(label))!
    .textContent!.replace(/\s+/g, '')
const A_KEY = expect.stringMatching(/^[0-9a-f]{32}$/)
const sent = (op: string | { path: string }) => kit.http.sent(op).map((request) => request.body)
const toasts = () => kit.feedback.toasts.map((toast) => toast.title)
const routes = () => router.getCurrentPages().map((entry) => entry.route)

/**
 * Clicks the first match, or the first one containing `text`, and then lets pending promises
 * settle. A missing element throws, so a tap also asserts that the control is there.
 */
async function tap(selector: string, text?: string) {
  const element = [...page().querySelectorAll<HTMLElement>(selector)].find(
    (candidate) => !text || candidate.textContent!.includes(text),
  )!
  element.click()
  await flushPromises()
  await settle()
}

/**
 * Needs real timers: the sheet gets its shown class 10 ms after the tap, and the 20 ms pause waits
 * past that before the row's button is pressed. The row is found by the id in its text.
 */
async function chooseCoupon(id: number) {
  await tap('.create-order__coupon')
  await new Promise((resolve) => setTimeout(resolve, 20))
  const row = [...page().querySelectorAll('.coupon')].find((candidate) =>
    candidate.textContent!.includes(String(id)),
  )!
  ;(row.querySelector('button') as HTMLButtonElement).click()
  await flushPromises()
  await settle()
}

describe('order confirmation in cart mode', () => {
  it('keeps the hand-off, shows the default address and prices 201.00 / 20.10 / 160.90 with a 20 yuan coupon', async () => {
    await open({ type: 'shopCart', goodsData: cartGoods })
    expect(JSON.parse(storage.get<string>('goodsData') as string)).toEqual({
      type: 'shopCart',
      goodsData: cartGoods,
    })
    expect(sent(MEMBER)).toEqual([{ UserId: 5 }])
    expect(text()).toContain('浙江省杭州市西湖区文三路 1 号')
    expect(text()).toContain('干邑棕')
    // Both reductions come off the goods total: 10 percent of 201.00 is 20.10, and the coupon is a
    // plain amount, so 201.00 − 20.10 − 20 = 160.90.
    expect(lineOf('商品金额')).toBe('商品金额￥201.00')
    expect(lineOf('折扣')).toBe('折扣10%-￥20.10')
    expect(lineOf('优惠金额')).toBe('优惠金额-￥0')
    await chooseCoupon(41)
    expect(lineOf('优惠金额')).toBe('优惠金额-￥20')
    expect(page().querySelector('.create-order__pay')!.textContent).toBe('￥160.90')
  })

  it('offers a coupon whose threshold equals the goods total and not one above it', async () => {
    await open({ type: 'shopCart', goodsData: cartGoods })
    await tap('.create-order__coupon')
    await new Promise((resolve) => setTimeout(resolve, 20))
    const buttons = [...page().querySelectorAll<HTMLButtonElement>('.coupon button')].map((button) => [
      button.textContent!.trim(),
      button.disabled,
    ])
    expect(buttons).toEqual([
      ['立即使用', false],
      ['条件不满足', true],
    ])
  })

  it('moves the coupon sheet in 10 ms and out in 300 ms, asking for the coupons each time', async () => {
    await open({ type: 'shopCart', goodsData: cartGoods })
    const sheet = () => page().querySelector('.coupon-sheet')
    // From here time moves only by the explicit advances, which pin both edges: not shown at 9 ms
    // but shown at 10, still present at 299 ms and removed at 300.
    vi.useFakeTimers()
    page().querySelector<HTMLElement>('.create-order__coupon')!.click()
    await vi.advanceTimersByTimeAsync(9)
    expect(sheet()!.classList.contains('coupon-sheet--shown')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet()!.classList.contains('coupon-sheet--shown')).toBe(true)
    ;(sheet() as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(299)
    expect(sheet()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet()).toBeNull()
    expect(sent(COUPONS)).toEqual([
      { UserId: 5, Type: 2 },
      { UserId: 5, Type: 2 },
    ])
  })

  it.each([
    ['without a coupon', undefined, { CouponId: '', CouponType: 0 }],
    ['with a coupon', 41, { CouponId: 41, CouponType: 1 }],
  ])('settles the cart %s and opens payment', async (_case, couponId, couponFields) => {
    await open({ type: 'shopCart', goodsData: cartGoods })
    if (couponId) await chooseCoupon(couponId)
    const remark = page().querySelector<HTMLInputElement>('.create-order__remark input')!
    remark.value = '周末送达'
    remark.dispatchEvent(new Event('input'))
    await tap('.create-order__submit')
    expect(sent(SETTLE)).toEqual([
      {
        CartList: [
          { ShoppingCartId: 11, Count: 1 },
          { ShoppingCartId: 12, Count: 2 },
        ],
        UserId: 5,
        AddressId: 3,
        ...couponFields,
        GuestBook: '周末送达',
        RequestKey: A_KEY,
      },
    ])
    expect(routes()).toContain('pages/money/pay')
    // Payment receives the goods total before any reduction, as a string with two decimals, and
    // the coupon amount and member record beside it, rather than the amount due.
    expect(JSON.parse(router.top()!.query.data)).toEqual({
      orderId: 90,
      goodsMoney: '201.00',
      couponMoney: couponId ? 20 : 0,
      discount: { UserId: 5, Discount: 10 },
    })
  })

  // Cart mode stops in both cases silently, with neither a request nor a toast. An address that
  // exists but is not the default does not count as chosen.
  it.each([
    ['without a default address', () => kit.http.reply(ADDRESSES, ok([{ ...HOME, IsDefault: false }]))],
    ['without a login', () => storage.remove('userIdsync')],
  ])('sends nothing %s', async (_case, arrange) => {
    arrange()
    await open({ type: 'shopCart', goodsData: cartGoods })
    await tap('.create-order__submit')
    expect(sent(SETTLE)).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('shows why the server refused the order', async () => {
    kit.reply(SETTLE, { Success: false, ErrorCode: 0, Msg: '「托特包」库存不足', Data: null })
    await open({ type: 'shopCart', goodsData: cartGoods })
    await tap('.create-order__submit')
    expect(toasts()).toEqual(['「托特包」库存不足'])
    expect(routes()).not.toContain('pages/money/pay')
  })

  it('shows the address chosen in the address book when the shopper comes back', async () => {
    // The empty list answers only the first request, so the address can appear after the return
    // only if the page asks again and gets the list from `beforeEach`.
    kit.reply(ADDRESSES, ok([]), 1)
    await open({ type: 'shopCart', goodsData: cartGoods })
    expect(text()).toContain('点击选择地址或设置默认地址')
    await tap('.order-address')
    router.navigateBack()
    await settle()
    expect(text()).toContain('浙江省杭州市西湖区文三路 1 号')
  })
})

describe('order confirmation in buy-now mode', () => {
  it('drops the cart hand-off, keeps the item pending and shows only it', async () => {
    // Puts an earlier cart hand-off in place so that its clearing can be seen; the buy-now item
    // goes under a key of its own, `goodsDataBuy`.
    storage.set('goodsData', JSON.stringify({ type: 'shopCart', goodsData: cartGoods }))
    await open({ type: 'nowBuy', goodsData: buyNowItem })
    expect(storage.get('goodsData')).toBe('')
    expect(JSON.parse(storage.get<string>('goodsDataBuy') as string)).toEqual(buyNowItem)
    expect(text()).toContain('经典托特包')
    expect(text()).toContain('x 2')
    expect(text()).not.toContain('定制手袋')
    expect(lineOf('商品金额')).toBe('商品金额￥199.80')
    expect(lineOf('折扣')).toBe('折扣10%-￥19.98')
  })

  // Unlike in cart mode, a missing default address does not stop the order: it goes out with an
  // empty `AddressId`. Payment then gets the reply's `ActualMoney` as a number, 179.82, which is
  // 199.80 less 19.98.
  it.each([
    ['to the default address', ok([HOME]), 3],
    ['with an empty address id when there is no default', ok([]), ''],
  ])('places the order %s and pays the server’s amount', async (_case, addresses, AddressId) => {
    kit.http.reply(ADDRESSES, addresses)
    await open({ type: 'nowBuy', goodsData: buyNowItem })
    await tap('.create-order__submit')
    expect(sent(BUY_NOW)).toEqual([
      {
        skuInfo: [{ SKUId: 104, Count: 2 }],
        SettlementType: 1,
        UserId: 5,
        AddressId,
        CouponId: '',
        CouponType: 0,
        RequestKey: A_KEY,
      },
    ])
    expect(JSON.parse(router.top()!.query.data)).toEqual({ orderId: 91, goodsMoney: 179.82 })
  })

  it('submits once while the order is being placed, and again with the same key after coming back', async () => {
    const held = kit.http.hold(BUY_NOW)
    await open({ type: 'nowBuy', goodsData: buyNowItem })
    await tap('.create-order__submit')
    expect(page().querySelector('.create-order__submit')!.classList).toContain('van-button--loading')
    await tap('.create-order__submit')
    expect(sent(BUY_NOW)).toHaveLength(1)
    held.release(ok({ OrderId: 91, ActualMoney: 179.82 }))
    await settle()
    expect(routes()).toContain('pages/money/pay')
    router.navigateBack()
    await settle()
    await tap('.create-order__submit')
    // The second request must repeat the first one's key even though that order succeeded and the
    // payment page was opened in between.
    const [first, again] = sent(BUY_NOW) as { RequestKey: string }[]
    expect(again.RequestKey).toBe(first.RequestKey)
  })

  it('sends a shopper without a login to the login page in its place', async () => {
    storage.remove('userIdsync')
    await open({ type: 'nowBuy', goodsData: buyNowItem })
    await tap('.create-order__submit')
    expect(kit.feedback.toasts).toMatchObject([{ title: '请登录！', duration: 2000 }])
    // Login takes the order page's place in the stack, so going back from it leads to the home
    // page.
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(sent(BUY_NOW)).toEqual([])
  })
})
