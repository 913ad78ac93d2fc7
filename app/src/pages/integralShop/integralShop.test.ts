/*
 * Mounts the real points shop page with four fixed goods and checks its cards, the member's points
 * figure and the pages its buttons lead to. The goods answer is queued before every test, while
 * the balance answer is supplied only by the test that stores a user. That user and any stored
 * figure must be in storage before open, since the page reads them as it starts. The page is read
 * straight from the document, through helpers that query it afresh on each call.
 */
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_UserIntegralInfo as UserIntegralInfo,
} from '@corvalo/contract'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/app/pages'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, settle, stubPage } from '@/platform/testing'
import type { PointsGoodsRecord } from './points-offers'

const GOODS = GoodsInfo.GetIntegralGoodsDataList
const POINTS = UserIntegralInfo.GetUserIntegral

const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  pages.find((page) => page.path === 'pages/integralShop/integralShop')!,
  stubPage('pages/integralDetail/integralDetail'),
  stubPage('pages/my/signin/signin', { ownHeader: true }),
]

/**
 * Every figure starts at 0, which means the offer is not made, so a test names only the offers it
 * wants.
 */
const goods = (Id: number, offer: Partial<PointsGoodsRecord>): PointsGoodsRecord => ({
  Id,
  GoodsTitle: `积分好礼${Id}`,
  GoodsImg: `/files/points-${Id}.webp`,
  Price: 199,
  ExchangeIntegral: 0,
  Integral: 0,
  IntegralPrice: 0,
  ...offer,
})

/**
 * One goods for each case: points alone, money plus points, both, and neither. The tests pick
 * cards by position, so the order must stay.
 */
const LIST = [
  goods(1, { ExchangeIntegral: 500 }),
  goods(2, { IntegralPrice: 59, Integral: 200 }),
  goods(3, { ExchangeIntegral: 800, IntegralPrice: 29, Integral: 300 }),
  goods(4, {}),
]

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  kit.reply(GOODS, { Success: true, ErrorCode: 0, Msg: '', Data: LIST })
})

async function open() {
  await mountPage(PAGES, '/pages/integralShop/integralShop', { shows: '.points-shop' })
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/integralShop/integralShop"]')!
const figure = () => page().querySelector('.points-shop__figure')!.textContent!.trim()
const cards = () => [...page().querySelectorAll<HTMLElement>('.points-card')]
const buttonsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('button')].map((b) => b.textContent!.trim())

describe('points shop', () => {
  it('lists the goods with a row for each offer they make', async () => {
    await open()
    expect(kit.http.sent(GOODS).map((request) => request.body)).toEqual([{ OrderType: 0 }])
    // Nobody is logged in, so no button reads "积分不足"; the fourth goods makes no offer and has no
    // button.
    expect(cards().map(buttonsOf)).toEqual([['立即兑换'], ['立即换购'], ['立即兑换', '立即换购'], []])
    // With all white space removed, the title "积分好礼2" runs straight into the price 59 and the 200
    // points.
    expect(cards()[1].textContent!.replace(/\s+/g, '')).toContain('积分好礼259+200')
  })

  // Both cases use the third card, the one that makes both offers, so only the button tapped can
  // decide the type handed on.
  it.each([
    ['立即兑换', 'exchangeIntegral'],
    ['立即换购', 'integralPrice'],
  ])('"%s" opens the details page for "%s"', async (label, type) => {
    await open()
    ;[...cards()[2].querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent!.trim() === label)!
      .click()
    await settle()
    expect(router.top()?.route).toBe('pages/integralDetail/integralDetail')
    expect(JSON.parse(router.top()!.query.data)).toEqual({ type, goodsId: 3 })
  })

  it('without a login shows an empty figure and still lists the goods', async () => {
    await open()
    expect(figure()).toBe('')
    // The balance is not even asked for without a stored user id.
    expect(kit.http.sent(POINTS)).toEqual([])
    expect(kit.http.sent(GOODS)[0].headers.Authorization).toBeUndefined()
    expect(cards()).toHaveLength(4)
  })

  it('shows the stored figure until the member’s current balance comes, and stores that', async () => {
    storage.set('userIdsync', 5)
    storage.set('integral', 1200)
    // Holding the answer back keeps the page in its waiting state, where the stored 1200 can be
    // seen before the 200 replaces it.
    const held = kit.http.hold(POINTS)
    await open()
    expect(figure()).toBe('1200')
    expect(kit.http.sent(POINTS)[0].url).toBe(
      'http://shop/api/OMS_Manage/Base_OMS_UserIntegralInfo/GetUserIntegral',
    )
    held.release({ Success: true, ErrorCode: 0, Msg: '', Data: { UserId: 5, Integral: 200 } })
    await flushPromises()
    await settle()
    expect(figure()).toBe('200')
    expect(storage.get('integral')).toBe(200)
    // 200 points: enough for 200 plus money, short of 500, 800 and 300
    expect(cards().map(buttonsOf)).toEqual([['积分不足'], ['立即换购'], ['积分不足', '积分不足'], []])
    // The first goods costs 500 points and the member has 200, which leaves 300 to earn.
    expect(cards()[0].textContent).toContain('还差300积分')
  })

  it('"我要赚积分" opens the daily sign-in', async () => {
    await open()
    page().querySelector<HTMLElement>('.points-shop__earn')!.click()
    await settle()
    expect(router.top()?.route).toBe('pages/my/signin/signin')
  })
})
