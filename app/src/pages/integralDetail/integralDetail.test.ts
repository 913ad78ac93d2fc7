/*
 * Mounts the real points goods details page among stub pages, answers its requests from a faked
 * server and drives it by taps, checking what it shows, what it sends and where it leads. A test
 * starts with open, which stores the user, queues the answers and mounts the shell, in that order,
 * because the page asks for its goods and evaluations as it opens. The kit is new for every test
 * and the page variable is replaced by each open, so find, tap and choose act on the page mounted
 * last. Purchases are judged by the route on top and the JSON in its query.
 */
import {
  Base_OMS_CollectionInfo as CollectionInfo,
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_UserOrderEvaluate as UserOrderEvaluate,
} from '@corvalo/contract'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { pages } from '@/app/pages'
import type { EvaluationRecord } from '@/components/evaluation/evaluation-record'
import { goodsDetail } from '@/components/goods-detail/goods-fixture'
import type { GoodsDetailRecord } from '@/components/goods-detail/useGoodsRecord'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountShell, ok, settle, stubPage } from '@/platform/testing'

const GOODS = GoodsInfo.GetTheData
const EVALUATIONS = UserOrderEvaluate.GetEvaluateDataByGoodsId
const FAVOURITE_REMOVE = CollectionInfo.DeleteData

const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  stubPage('pages/shopcart/shopCart', { tab: 4 }),
  pages.find((page) => page.path === 'pages/integralDetail/integralDetail')!,
  stubPage('pages/order/createOrderIntegral'),
]

/**
 * Holds the figures of both offers at once, so the type in the address alone decides whether 500
 * points or 200 points plus ¥59 is shown and handed on.
 */
const POINTS_GOODS = { ExchangeIntegral: 500, Integral: 200, IntegralPrice: 59 }

const evaluation = (Id: number, Star: number): EvaluationRecord => ({
  Id,
  Star,
  HeadImg: `/files/avatar-${Id}.png`,
  UserName: `买家${Id}`,
  EvaluateInfo: `评价${Id}`,
  ImgData: [],
  SizeText: '黑色 小号',
  CreateTime: '2026-12-01 10:00:00',
})

let kit: ReturnType<typeof installPageKit>
let page: VueWrapper

beforeEach(() => {
  kit = installPageKit()
})

/**
 * The type and goods 7 travel as URL-encoded JSON in the address. Fields in options.goods are
 * spread last and so override POINTS_GOODS, and the evaluation total follows the length of the
 * list given.
 */
async function open(
  type: string,
  options: { user?: number; goods?: Partial<GoodsDetailRecord>; evals?: EvaluationRecord[] } = {},
) {
  if (options.user) storage.set('userIdsync', options.user)
  kit.reply(GOODS, ok(goodsDetail({ ...POINTS_GOODS, ...options.goods })))
  const evals = options.evals ?? [evaluation(1, 5), evaluation(2, 3)]
  kit.reply(EVALUATIONS, ok(evals, { Total: evals.length }))
  const data = encodeURIComponent(JSON.stringify({ type, goodsId: 7 }))
  page = (await mountShell(PAGES, { address: `/pages/integralDetail/integralDetail?data=${data}` })).wrapper
  // Waits up to 8 seconds instead of waitFor's default of one, because nothing below can be found
  // until the page's root element exists.
  await vi.waitFor(() => expect(page.find('.points-detail').exists()).toBe(true), { timeout: 8000 })
  await settle()
}

/**
 * With a label, the trimmed text or the aria-label must match exactly, and no match gives
 * undefined. Without one, the result is a wrapper that may not exist. Callers have to handle both
 * kinds of miss.
 */
const find = (selector: string, label?: string) =>
  label
    ? page
        .findAll(selector)
        .find((element) => element.text() === label || element.attributes('aria-label') === label)
    : page.find(selector)

async function tap(selector: string, label?: string) {
  // Polls until the target is there, naming it in the failure message. The element is then looked
  // up again for the click, as a render in between may have replaced it.
  await vi.waitFor(() => expect(find(selector, label)?.exists(), `${selector} ${label ?? ''}`).toBe(true))
  await find(selector, label)!.trigger('click')
  await settle()
}

const tapBar = (label: string) => tap('.bar button', label)
const toasts = () => kit.feedback.toasts.map((toast) => toast.title)

/**
 * Opens the sheet before picking, and leaves it open afterwards; a test that needs it closed taps
 * the mask itself.
 */
async function choose(colour: string, size: string) {
  await tap('.details__row')
  await tap('.spec__colour', colour)
  await tap('.spec__size', size)
}

describe('points goods details', () => {
  it.each([
    ['exchangeIntegral', '积分:500'],
    ['integralPrice', '积分:200+¥59'],
  ])('opened for "%s" shows the price as %s, in the sheet too', async (type, price) => {
    await open(type)
    // No user was stored, so UserId goes out as empty text, while the id arrives as the number 7
    // from the address.
    expect(kit.http.sent(GOODS)[0].body).toEqual({ id: 7, UserId: '' })
    expect(page.find('.intro__price').text()).toBe(price)
    await tap('.details__row')
    await vi.waitFor(() => expect(page.find('.spec__price').text()).toBe(price))
  })

  it('shows the goods’ own evaluations and their number, in a centred popup', async () => {
    await open('exchangeIntegral')
    expect(kit.http.sent(EVALUATIONS)[0].body).toEqual({ GoodsId: 7 })
    expect(page.find('.details__eval-count').text()).toBe('(2)')
    expect(page.find('.details__evals').text()).toContain('评价1')
    await tap('.details__more')
    await vi.waitFor(() => expect(page.findAll('.evaluation-list .eval-item')).toHaveLength(2))
    expect(page.find('.eval-popup').classes()).toContain('van-popup--center')
  })

  it('asks for size and colour when "立即购买" finds no SKU, opening the sheet', async () => {
    await open('exchangeIntegral')
    await tapBar('立即购买')
    await vi.waitFor(() => expect(page.find('.spec').classes()).toContain('spec--show'))
    // Comparing the whole list also proves that the purchase raised one toast and no other.
    expect(kit.feedback.toasts).toEqual([{ title: '请选择尺码和颜色', icon: 'none', duration: 500 }])
    expect(router.top()?.route).toBe('pages/integralDetail/integralDetail')
  })

  it('shows the variant in "购买类型" only once a purchase has found its SKU', async () => {
    await open('integralPrice')
    await choose('棕色', '中号')
    await tap('[data-testid="spec-mask"]')
    // Picking a variant and closing the sheet is not enough: the row still shows its prompt until
    // the purchase button has been tapped.
    expect(page.find('.details__row').text()).toContain('点击选择尺码颜色')
    await tapBar('立即购买')
    // The purchase has moved on to order confirmation, so the row can be read only after going
    // back.
    router.navigateBack()
    await settle()
    expect(page.find('.details__row').text()).toContain('棕色 中号')
  })

  it.each([
    ['exchangeIntegral', { exchangeIntegral: 500 }],
    ['integralPrice', { integralPrice: 59, Integral: 200 }],
  ])('buys for "%s" without a login through points order confirmation', async (type, offer) => {
    await open(type)
    await choose('棕色', '中号')
    // One step up from the starting count of 1 gives the goodsCount of 2 expected below.
    await tap('.van-stepper__plus')
    await tapBar('立即购买')
    expect(router.top()?.route).toBe('pages/order/createOrderIntegral')
    // The goods id 7 is handed on under the name orderId. The record is compared whole, so a
    // figure belonging to the other offer would fail the test.
    expect(JSON.parse(router.top()!.query.data)).toEqual({
      type,
      goodsData: {
        orderId: 7,
        imgPath: '/files/colour-2.png',
        SKUID: 102,
        goodsCount: 2,
        goodsColor: '棕色',
        size: '中号',
        name: '经典托特包',
        ...offer,
      },
    })
  })

  it('does not buy for a way of buying it does not know', async () => {
    await open('money')
    // A full choice is made first, so that a missing variant cannot be what stops the purchase;
    // pointsHandoff gives undefined for "money".
    await choose('棕色', '中号')
    await tapBar('立即购买')
    expect(router.top()?.route).toBe('pages/integralDetail/integralDetail')
  })

  it('"加入收藏夹" removes a goods that is already a favourite', async () => {
    await open('exchangeIntegral', { user: 5, goods: { IsCollection: true, CollectionId: 31 } })
    kit.reply(FAVOURITE_REMOVE, ok(null))
    await tapBar('加入收藏夹')
    // The removal goes by the favourite's own id, 31, and not by the goods id 7.
    expect(kit.http.sent(FAVOURITE_REMOVE)[0].body).toEqual({ ids: [31] })
    expect(toasts()).toEqual(['取消收藏成功！'])
  })

  it('"客服" leaves for the home tab and "购物车" for the cart tab', async () => {
    await open('exchangeIntegral')
    await tapBar('客服')
    // The whole page stack is compared: a single entry shows that the details page was closed, not
    // left beneath the tab. That is why the page is opened again for the second button.
    expect(router.getCurrentPages().map((entry) => entry.route)).toEqual(['pages/index/index'])
    await open('exchangeIntegral')
    await tapBar('购物车')
    expect(router.getCurrentPages().map((entry) => entry.route)).toEqual(['pages/shopcart/shopCart'])
  })
})
