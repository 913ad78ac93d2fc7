/*
 * Drives the real details page inside the mounted shell, with canned answers for its requests and
 * stub pages for the places it leads to. Each test calls open, which prepares the login state and
 * the answers and then mounts the page at the address of goods 7. It then taps through the helpers
 * and checks what the page draws, the request bodies, the toasts and the router's top page.
 * Answers must be registered before the tap or mount that triggers their request.
 */
import {
  Base_OMS_CollectionInfo as CollectionInfo,
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_UserOrderEvaluate as UserOrderEvaluate,
  Base_OMS_UserShoppingCart as ShoppingCart,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { EvaluationRecord } from '@/components/evaluation/evaluation-record'
import { pages } from '@/app/pages'
import { settings } from '@/app/settings'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountShell, ok, refused, settle, stubPage } from '@/platform/testing'
import GoodsDescription from '@/components/goods-detail/GoodsDescription.vue'
import { goodsDetail } from '@/components/goods-detail/goods-fixture'
import type { GoodsDetailRecord } from '@/components/goods-detail/useGoodsRecord'

const GOODS = GoodsInfo.GetTheData
const EVALUATIONS = UserOrderEvaluate.GetEvaluateDataByGoodsId
const CART = ShoppingCart.SaveData
const FAVOURITE_ADD = CollectionInfo.SaveData
const FAVOURITE_REMOVE = CollectionInfo.DeleteData

/**
 * Only the details page is real. The stubs let the tests read the route and query it navigates to
 * without running the login or order pages.
 */
const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  pages.find((page) => page.path === 'pages/details/details')!,
  stubPage('pages/login/login'),
  stubPage('pages/order/createOrder'),
]

const evaluation = (Id: number, Star: number, HeadImg: string, EvaluateInfo: string): EvaluationRecord => ({
  Id,
  Star,
  HeadImg,
  UserName: `买家${Id}`,
  EvaluateInfo,
  ImgData: [{ Id: Id * 10, PictureUrl: `/files/eval-${Id}.jpg` }],
  SizeText: '黑色 小号',
  CreateTime: '2026-12-01 10:00:00',
})

/**
 * Only the second entry has both five stars and an avatar: the first has four stars, the third an
 * empty HeadImg. A page that simply took the first entry, or the first with five stars, or the
 * first with an avatar would be caught by one of these lists or the ones below.
 */
const EVALS = [
  evaluation(1, 4, '/files/a.png', '还行'),
  evaluation(2, 5, '/files/b.png', '皮质很好'),
  evaluation(3, 5, '', '喜欢'),
]

let kit: ReturnType<typeof installPageKit>
let page: VueWrapper

beforeEach(() => {
  kit = installPageKit()
})
// Restores the real clock even when a test stops at a failed expectation before its own
// useRealTimers.
afterEach(() => vi.useRealTimers())

async function open(
  options: { user?: number; goods?: Partial<GoodsDetailRecord> | 'refused'; evals?: EvaluationRecord[] } = {},
) {
  // Stored before mounting, since the first goods request already carries the user id. Without the
  // user option nothing is stored and the shopper counts as logged out.
  if (options.user) storage.set('userIdsync', options.user)
  if (options.goods === 'refused') kit.reply(GOODS, refused('商品不存在'))
  else kit.reply(GOODS, ok(goodsDetail(options.goods)))
  const evals = options.evals ?? EVALS
  kit.reply(EVALUATIONS, ok(evals, { Total: evals.length }))
  // The record travels as encoded JSON in the data parameter, under orderId, which holds the goods
  // id.
  const data = encodeURIComponent(JSON.stringify({ orderId: 7 }))
  page = (await mountShell(PAGES, { address: `/pages/details/details?data=${data}` })).wrapper
  await vi.waitFor(() => expect(page.find('.details').exists()).toBe(true), { timeout: 8000 })
  await settle()
}

const text = () => page.find('.details').text()
const toasts = () => kit.feedback.toasts.map((toast) => toast.title)
const sheet = () => page.find('.spec')

/**
 * With a label it returns the first match whose whole text or aria-label equals it, or undefined;
 * without one, a wrapper that may be empty. Callers must allow for both kinds of miss.
 */
const find = (selector: string, label?: string) =>
  label
    ? page
        .findAll(selector)
        .find((element) => element.text() === label || element.attributes('aria-label') === label)
    : page.find(selector)

/** Taps what is there, or soon will be: the sheet and the popup load when first wanted. */
async function tap(selector: string, label?: string) {
  // Looks the element up afresh on each try. Comparing with true makes both an undefined result
  // and an empty wrapper count as not there yet.
  await vi.waitFor(() => expect(find(selector, label)?.exists(), `${selector} ${label ?? ''}`).toBe(true))
  await find(selector, label)!.trigger('click')
  await settle()
}

const tapBar = (label: string) => tap('.bar button', label)

describe('product details', () => {
  it('shows the goods with its real figures and the first five-star evaluation with an avatar', async () => {
    await open({ user: 5 })
    expect(kit.http.sent(GOODS)[0].body).toEqual({ id: 7, UserId: 5 })
    expect(kit.http.sent(EVALUATIONS)[0].body).toEqual({ GoodsId: 7 })
    for (const shown of [
      '经典托特包',
      '¥899',
      '销量: 321',
      '库存: 11',
      '浏览量: 4567',
      '1/2',
      '七天无理由退货',
    ])
      expect(text()).toContain(shown)
    expect(page.find('.details__evals').text()).toContain('(3)')
    expect(page.find('.details__evals').text()).toContain('皮质很好')
    expect(page.find('.details__evals').text()).toContain('购买类型：黑色 小号')
    // the description follows the first picture, once it is in view
    expect(page.find('.details__desc').text()).toBe('')
    await page.find('.carousel__picture').trigger('load')
    await settle()
    // A loaded picture alone is not enough; the view event emitted next is the second condition.
    expect(page.find('.details__desc').text()).toBe('')
    page.findComponent(GoodsDescription).vm.$emit('view', true)
    await vi.waitFor(() => expect(page.find('.details__desc').text()).toContain('头层牛皮'), {
      timeout: 5000,
    })
  }, 20_000)

  it.each([
    ['four stars only', [evaluation(1, 4, '/files/a.png', '还行')]],
    ['five stars without avatar', [evaluation(1, 5, '', '喜欢'), evaluation(2, 5, '', '好')]],
  ])('with %s shows "暂无评价" under the count', async (_case, evals) => {
    // Neither list holds an evaluation with both five stars and an avatar, yet the count still
    // shows the whole list: 1 and 2.
    await open({ evals })
    expect(page.find('.details__evals').text()).toContain(`(${evals.length})`)
    expect(page.find('.details__evals').text()).toContain('暂无评价')
  })

  it('without goods data shows no title, no price and stock 0', async () => {
    await open({ goods: 'refused', evals: [] })
    expect(page.find('.intro__title').text()).toBe('')
    // The currency sign stays and only the number is missing, so the exact text is compared.
    expect(page.find('.intro__price').text()).toBe('¥')
    expect(text()).toContain('库存: 0')
    expect(text()).toContain('暂无评价')
  })

  it.each(['加入购物车', '立即购买'])(
    'a logged-out "%s" asks to log in and opens the login page a second later',
    async (button) => {
      await open()
      // The fake clock must be in place before the tap, because the tap starts the one-second
      // timer. Advancing 999 ms and then 1 ms pins the move to the login page to exactly 1000 ms.
      vi.useFakeTimers()
      await page
        .findAll('.bar button')
        .find((element) => element.text() === button)!
        .trigger('click')
      expect(toasts()).toEqual(['请登录！'])
      await vi.advanceTimersByTimeAsync(999)
      expect(router.top()?.route).toBe('pages/details/details')
      await vi.advanceTimersByTimeAsync(1)
      vi.useRealTimers()
      expect(router.top()?.route).toBe('pages/login/login')
      expect(JSON.parse(router.top()!.query.data)).toEqual({ orderId: 7, path: 'pages/details/details' })
      expect(kit.http.sent(CART)).toHaveLength(0)
    },
  )

  it('asks for size and colour while the pair has no SKU, toggling the sheet each time', async () => {
    await open({ user: 5 })
    await tapBar('加入购物车')
    await vi.waitFor(() => expect(sheet().classes()).toContain('spec--show'))
    await tap('.spec__colour', '棕色')
    // Choosing brown first narrows the sizes to those that list it; the small size does not in the
    // unchanged fixture.
    expect(page.findAll('.spec__size').map((size) => size.text())).toEqual(['中号', '大号'])
    await tapBar('加入购物车')
    // Checked straight after the second tap: the sheet stays in "hide" for 250 ms before it
    // becomes "none".
    expect(sheet().classes()).toContain('spec--hide')
    expect(kit.feedback.toasts).toEqual([
      { title: '请选择尺码和颜色', icon: 'none', duration: 500 },
      { title: '请选择尺码和颜色', icon: 'none', duration: 500 },
    ])
    expect(kit.http.sent(CART)).toHaveLength(0)
  })

  it('adds the chosen SKU with its quantity to the cart', async () => {
    await open({ user: 5 })
    kit.reply(CART, ok(1))
    await tap('.details__row')
    // Here the size comes first and narrows the colours, the reverse of the test above. Medium and
    // brown together give SKU 102, with 5 in stock.
    await tap('.spec__size', '中号')
    expect(page.findAll('.spec__colour').map((colour) => colour.text())).toEqual(['黑色', '棕色'])
    await tap('.spec__colour', '棕色')
    expect(page.find('.spec').text()).toContain('库存：5件')
    expect(page.find('.spec__picture').attributes('src')).toBe('/files/colour-2.png')
    // The quantity starts at 1, so one tap gives the GoodsCount of 2 in the cart request.
    await tap('.van-stepper__plus')
    expect(page.find('.spec').text()).toContain('已选：棕色 中号')
    // Tapping the mask closes the sheet but keeps the choice, which the row then shows.
    await tap('[data-testid="spec-mask"]')
    expect(page.find('.details__row').text()).toContain('棕色 中号')
    await tapBar('加入购物车')
    expect(kit.http.sent(CART).map((request) => request.body)).toEqual([
      { UserId: 5, OrderType: 'OneClickOrder', GoodsInfoId: 7, SKUId: 102, GoodsCount: 2 },
    ])
    expect(kit.feedback.toasts).toEqual([{ title: '添加成功！', duration: 1500 }])
  })

  it('loses the SKU when another colour lacks the chosen size', async () => {
    // the small size also lists brown, of which no small SKU exists
    const goods = goodsDetail()
    goods.SizeColorList[0].ColorInfos.push({ ColorId: 2, ColorText: '棕色', PathURL: '', Stock: 0 })
    await open({ user: 5, goods })
    await tap('.details__row')
    await tap('.spec__colour', '黑色')
    await tap('.spec__size', '小号')
    await tap('[data-testid="spec-mask"]')
    expect(page.find('.details__row').text()).toContain('黑色 小号')
    // Lets the 250 ms closing animation run out. While the sheet is in "hide", toggle ignores
    // taps, so an earlier tap on the row would not open it again.
    await new Promise((resolve) => setTimeout(resolve, 300))
    await tap('.details__row')
    await tap('.spec__colour', '棕色')
    await tap('[data-testid="spec-mask"]')
    // The row falls back to its prompt because small and brown match no SKU, even though the size
    // lists the colour. The cart tap is then answered like one with nothing chosen.
    expect(page.find('.details__row').text()).toContain('点击选择尺码颜色')
    await tapBar('加入购物车')
    expect(toasts()).toEqual(['请选择尺码和颜色'])
  })

  it('buys now with the chosen SKU through order confirmation', async () => {
    await open({ user: 5 })
    await tap('.details__row')
    await tap('.spec__colour', '橄榄绿')
    await tap('.spec__size', '小号')
    await tapBar('立即购买')
    expect(router.top()?.route).toBe('pages/order/createOrder')
    // The order page gets everything it shows through the query: the picture of the chosen colour,
    // the SKU, and a count of 1 because the stepper was not touched.
    expect(JSON.parse(router.top()!.query.data)).toEqual({
      type: 'nowBuy',
      goodsData: {
        orderId: 7,
        imgPath: '/files/colour-3.png',
        SKUID: 104,
        goodsCount: 1,
        goodsColor: '橄榄绿',
        size: '小号',
        price: 899,
        name: '经典托特包',
      },
    })
  })

  it('shows and hands on the own price of the chosen SKU, and the goods price for the others', async () => {
    const goods = goodsDetail()
    // Only SKU 104, olive green in small, gets its own price. Black in small therefore still shows
    // 899, while switching the colour alone moves the price to 959.
    goods.SKUList.find((sku) => sku.SKU_Id === 104)!.Price = 959
    await open({ user: 5, goods })
    await tap('.details__row')
    await tap('.spec__colour', '黑色')
    await tap('.spec__size', '小号')
    expect(page.find('.spec__price').text()).toBe('¥899')
    await tap('.spec__colour', '橄榄绿')
    expect(page.find('.spec__price').text()).toBe('¥959')
    await tapBar('立即购买')
    expect(JSON.parse(router.top()!.query.data).goodsData).toMatchObject({ SKUID: 104, price: 959 })
  })

  it('makes the goods a favourite and reloads it, then removes the favourite by its id', async () => {
    await open({ user: 5 })
    kit.reply(FAVOURITE_ADD, ok(31))
    // Replaces the goods answer after the page has opened, so only the reload sees the favourite
    // and its id 31. The two goods requests counted below are the opening one and this reload.
    kit.reply(GOODS, ok(goodsDetail({ IsCollection: true, CollectionId: 31 })))
    await tapBar('收藏')
    expect(kit.http.sent(FAVOURITE_ADD)[0].body).toEqual({
      UserId: 5,
      GoodsInfoId: 7,
      OrderType: 'OneClickOrder',
    })
    expect(kit.http.sent(GOODS)).toHaveLength(2)
    expect(page.find('.bar__icon--on').exists()).toBe(true)

    kit.reply(FAVOURITE_REMOVE, ok(null))
    // Any goods request from here on gets the record without the favourite again, so a reload
    // after the removal cannot turn the icon back on.
    kit.reply(GOODS, ok(goodsDetail()))
    await tap('.intro__favourite')
    expect(kit.http.sent(FAVOURITE_REMOVE)[0].body).toEqual({ ids: [31] })
    expect(toasts()).toEqual(['收藏成功！', '取消收藏成功！'])
    expect(page.find('.bar__icon--on').exists()).toBe(false)
  })

  it('does nothing on "收藏" for a logged-out shopper', async () => {
    await open()
    await tapBar('收藏')
    // Unlike the cart and buy buttons, this one shows no login toast and leaves the page where it
    // is.
    expect(kit.http.sent(FAVOURITE_ADD)).toHaveLength(0)
    expect(toasts()).toEqual([])
  })

  it('opens the customer-service chat and says so when QQ cannot start', async () => {
    await open()
    await tapBar('客服')
    expect(kit.openedUrls).toEqual([`mqqwpa://im/chat?chat_type=wpa&uin=${settings.serviceChatAccount}`])
    expect(kit.feedback.toasts).toEqual([{ title: 'QQ启动失败！', icon: 'none' }])
  })

  it('shows every evaluation in the popup and closes it by the back arrow', async () => {
    await open()
    await tap('.details__more')
    await vi.waitFor(() => expect(page.findAll('.evaluation-list .eval-item')).toHaveLength(3))
    await tap('.evaluation-list__back')
    // The popup stays in the page after closing and is merely hidden, so its visibility is
    // checked, not its absence.
    expect(page.find('.eval-popup').isVisible()).toBe(false)
  })
})
