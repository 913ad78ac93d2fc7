/*
 * Mounts the real cart page among stub pages and works it through its rows and bottom bar,
 * checking the requests sent, the totals shown and the page reached. Each test starts logged in as
 * user 5 with the same three items; the list is answered with a copy, so ticks and counts changed
 * in one test do not reach the next. The expected texts follow from the rules in cart.ts, so a
 * change there shows up here.
 */
import { Base_OMS_UserShoppingCart as ShoppingCart } from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { CartItemRecord } from './cart-api'
import { cartLine, sku } from './fixtures'
import { fire, type PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, ok, settle } from '@/platform/testing'

const LIST = ShoppingCart.GetDataList
const COUNT = ShoppingCart.UpCarCount
const DELETE = ShoppingCart.DeleteData

const stub = (text: string) => defineComponent({ render: () => h('p', text) })
const pages: PageDefinition[] = [
  { path: 'pages/index/index', options: { tab: 1 }, component: async () => stub('home') },
  {
    path: 'pages/shopcart/shopCart',
    options: { tab: 4, refresh: true },
    // The only real page here; the others are stubs that give navigation a place to arrive.
    component: () => import('./shopCart.vue'),
  },
  { path: 'pages/order/createOrder', options: {}, component: async () => stub('order') },
  { path: 'pages/login/login', options: {}, component: async () => stub('login') },
]

/**
 * The items differ where the rules branch: 3 of 5 in stock, 2 of 2 and so already at the limit,
 * and no SKU at all. Their size texts cover one with "容", an empty one and one without "容".
 */
const CART: CartItemRecord[] = [
  cartLine({
    Id: 1,
    GoodsName: '托特包',
    GoodsPicture: '/a.png',
    Price: 19.9,
    GoodsCount: 3,
    SKUData: sku({ SKU_ColorText: '干邑棕', Stock: 5 }),
    SizeStr: '中号 容量 14 L',
  }),
  cartLine({
    Id: 2,
    GoodsName: '邮差包',
    GoodsPicture: '/b.png',
    Price: 100,
    GoodsCount: 2,
    SKUData: sku({ SKU_ColorText: '黑', Stock: 2 }),
    SizeStr: '',
  }),
  cartLine({
    Id: 3,
    GoodsName: '定制水桶包',
    GoodsPicture: '/c.png',
    Price: 1480,
    GoodsCount: 1,
    SKUData: null,
    SizeStr: '大号 长 30 cm',
  }),
]

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  // The page takes the user from this key: the 5 comes back as the keyword of the list request,
  // and removing the key makes the shopper logged out.
  storage.set('userIdsync', 5)
  kit
    .reply(LIST, () => ok(JSON.parse(JSON.stringify(CART))))
    .reply(COUNT, ok(true))
    .reply(DELETE, ok(true))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open() {
  await mountPage(pages, '/pages/shopcart/shopCart', { shows: '.cart' })
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/shopcart/shopCart"]')!
const rows = () => [...page().querySelectorAll<HTMLElement>('.cart-row')]
const row = (name: string) => rows().find((candidate) => candidate.textContent!.includes(name))!
/**
 * All whitespace is dropped, so expected texts are written without spaces. Without a bar the
 * result is an empty string.
 */
const bar = () => page().querySelector('.cart-bar')?.textContent?.replace(/\s+/g, '') ?? ''
const toasts = () => kit.feedback.toasts.map((toast) => toast.title)

async function tap(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  await flushPromises()
  await settle()
}

describe('the cart', () => {
  it('shows a shopper without a login the way to log in and asks for nothing', async () => {
    storage.remove('userIdsync')
    await open()
    expect(page().querySelector('.cart__empty')!.textContent).toContain('空空如也')
    await tap(
      [...page().querySelectorAll('button')].find((button) => button.textContent!.includes('去登录>')),
    )
    expect(kit.http.sent(LIST)).toEqual([])
    expect(router.top()!.route).toBe('pages/login/login')
  })

  it('shows a logged-in shopper no empty cart while the cart is on its way', async () => {
    // While the answer is held, the page knows neither that the cart is empty nor that it is full,
    // so it must not claim either.
    const held = kit.http.hold(LIST)
    await open()
    expect(page().querySelector('.cart__empty')).toBeNull()
    held.release(ok([]))
    await flushPromises()
    await settle()
    expect(page().querySelector('.cart__empty')!.textContent).toContain('空空如也')
  })

  it('lists the cart with colour and size lines; ticks give the count and a total without trailing zeros', async () => {
    await open()
    expect(kit.http.sent(LIST).map((request) => request.body)).toEqual([{ condition: 'UserId', keyword: 5 }])
    expect(row('托特包').querySelector('.cart-row__attributes')!.textContent).toBe('干邑棕 中号：容量 14 L')
    // Without "容", sizeLine() joins the first two characters and the last one: "大号 长 30 cm" gives
    // "大号：m". No colour stands before it, as this item has no SKU.
    expect(row('定制水桶包').querySelector('.cart-row__attributes')!.textContent).toBe('大号：m')
    await tap(row('托特包').querySelector('.cart-row__tick'))
    // 1990 fen × 3 = 5970 fen, shown as 59.7. Multiplying 19.9 by 3 directly would give
    // 59.699999999999996, which is why cartTotal() counts in whole fen.
    expect(bar()).toContain('合计：¥59.7')
    expect(bar()).toContain('去结算(1)')
    // One of three items is ticked, and clearing is offered only when all are.
    expect(bar()).not.toContain('清空')
  })

  it('unticks everything on pull-down refresh and closes the indicator after 1000 ms', async () => {
    await open()
    await tap(row('托特包').querySelector('.cart-row__tick'))
    await tap(row('邮差包').querySelector('.cart-row__tick'))
    expect(bar()).toContain('去结算(2)')
    vi.useFakeTimers()
    // Switched on by hand, so that the test can see it close: still on at 999 ms, off at 1000.
    router.top()!.ui.refreshing = true
    fire(router.top()!, 'pullDownRefresh')
    await vi.advanceTimersByTimeAsync(999)
    expect(router.top()!.ui.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(router.top()!.ui.refreshing).toBe(false)
    // Real time returns before settle(), and only then are the reset ticks read from the bar.
    vi.useRealTimers()
    await settle()
    expect(bar()).toContain('合计：¥0')
    expect(bar()).toContain('去结算(0)')
  })

  it('deletes a ticked item after the modal: the count and the total lose it', async () => {
    await open()
    await tap(row('托特包').querySelector('.cart-row__tick'))
    await tap(row('邮差包').querySelector('.cart-row__tick'))
    await tap(row('邮差包').querySelector('.cart-row__remove'))
    expect(kit.feedback.modals).toMatchObject([{ title: '确实要删除宝贝？' }])
    // A single item is deleted through the same call as the whole cart, as a list of one id.
    expect(kit.http.sent(DELETE).map((request) => request.body)).toEqual([{ ids: [2] }])
    expect(toasts()).toEqual(['删除成功!'])
    expect(rows()).toHaveLength(2)
    // The total was 59.7 + 200 = 259.7; the other item keeps its tick, so 59.7 and a count of 1
    // remain.
    expect(bar()).toContain('合计：¥59.7')
    expect(bar()).toContain('去结算(1)')
  })

  it('offers to clear only while all are ticked, clears all in one call and shows the empty cart', async () => {
    await open()
    await tap(page().querySelector('.cart-bar__all'))
    expect(bar()).toContain('清空')
    await tap(page().querySelector('.cart-bar__clear'))
    expect(kit.feedback.modals).toMatchObject([{ content: '清空购物车？' }])
    expect(kit.http.sent(DELETE).map((request) => request.body)).toEqual([{ ids: [1, 2, 3] }])
    // Unlike deleting one item, clearing the cart shows no toast; the empty cart is the only sign.
    expect(toasts()).toEqual([])
    expect(page().querySelector('.cart__empty')!.textContent).toContain('随便逛逛>')
  })

  it('keeps counts within the stock and sends each change at once', async () => {
    await open()
    const plus = (name: string) => row(name).querySelector<HTMLButtonElement>('.van-stepper__plus')!
    // This item has 2 of 2 in stock, so its plus button changes nothing and no request goes out.
    // The next one has 3 of 5 and moves to 4.
    await tap(plus('邮差包'))
    expect(kit.http.sent(COUNT)).toEqual([])
    await tap(plus('托特包'))
    // The request carries the new count itself, not the step of one.
    expect(kit.http.sent(COUNT).map((request) => request.body)).toEqual([{ CarId: 1, Count: 4 }])
    expect(row('托特包').querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('4')
  })

  it('asks for ticks before settling, then hands the ticked items on in list order', async () => {
    await open()
    await tap(page().querySelector('.cart-bar__settle'))
    expect(toasts()).toEqual(['请选择结算的宝贝'])
    const picture = row('定制水桶包').querySelector('.cart-row__image')!
    // Plays a picture that fails to load, so the hand-off below carries ERROR_IMAGE in place of
    // /c.png.
    picture.dispatchEvent(new Event('error'))
    await settle()
    // Ticked third item first, then the first one: the hand-off must still follow the list and not
    // the order of the taps.
    await tap(row('定制水桶包').querySelector('.cart-row__tick'))
    await tap(row('托特包').querySelector('.cart-row__tick'))
    await tap(page().querySelector('.cart-bar__settle'))
    expect(router.top()!.route).toBe('pages/order/createOrder')
    // The items travel as JSON in the page's `data` query. An item without an SKU keeps attr_val
    // as null, so the key is still there for the order page.
    expect(JSON.parse(router.top()!.query.data)).toEqual({
      type: 'shopCart',
      goodsData: [
        { attr_val: CART[0].SKUData, number: 3, cartid: 1, url: '/a.png', name: '托特包', price: 19.9 },
        {
          attr_val: null,
          number: 1,
          cartid: 3,
          url: '/static/errorImage.jpg',
          name: '定制水桶包',
          price: 1480,
        },
      ],
    })
  })
})
