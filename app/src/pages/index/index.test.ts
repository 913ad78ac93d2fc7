/*
 * Drives the real home page in the mounted shell, with the pages it leads to as stubs. Before each
 * test the kit gets answers for the three opening requests: banners, classes and goods. Goods
 * answers are built from the requested page number, and each card's title names its page, so a
 * test can tell which answer is on screen. Title bar and pull-down events are fired at the page's
 * router record, since they reach the page from outside its own markup. Tests then check cards,
 * pictures, requests, storage and the page stack.
 */
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_ProductClassify as ProductClassify,
} from '@corvalo/contract'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { HOME_DATA_ELEMENT } from '@corvalo/contract/home-page'
import { goodsRow as row } from '@/components/goods/fixtures'
import { pages } from '@/app/pages'
import { bus } from '@/platform/bus'
import type { HttpRequest } from '@/platform/http'
import { fire } from '@/platform/page-context'
import { router } from '@/platform/router'
import { installTestKit, mountShell, settle, stubPage } from '@/platform/testing'

/**
 * The home page asks for its data under the /content prefix, so answers must be registered for
 * these full paths.
 */
const BANNERS = '/content' + HomeMainBanner.GetDataList.path
const GOODS = '/content' + GoodsInfo.GetGoodsDataList.path
const CLASSES = '/content' + ProductClassify.GetClassDataList.path

const PAGES = [
  pages.find((page) => page.path === 'pages/index/index')!,
  stubPage('pages/list/list', { tab: 2 }),
  stubPage('pages/details/details'),
  stubPage('pages/category/category'),
  stubPage('pages/custom/custom'),
]

/**
 * Odd ids can only be bought, even ids can also be customized. Id 2, for example, costs 200, or
 * 240 customized, and carries the UUID and CustomId that the customization test expects in
 * storage.
 */
const goodsRow = (Id: number, page = 1) =>
  row({
    Id,
    OrderType: Id % 2 ? 'OneClickOrder' : 'OneClickOrder,Customization',
    Price: 100 * Id,
    CustomPrice: 120 * Id,
    UUID: Id % 2 ? '' : 'corvalo-tote',
    CustomId: Id % 2 ? null : Id,
    PathURL: `/static/images/goods/${Id}.webp`,
    GoodsTitle: `第${page}页的包${Id}`,
    ServiceData: [{ ServeImgUrl: '/static/images/service/shipping.svg' }],
  })

/**
 * With 20 goods, pages 1 and 2 hold 8 rows and page 3 holds 4, with ids 17 to 20. Past the end the
 * length turns negative, which Array.from treats as 0, so Data is empty.
 */
const goodsPage = (page: number, total = 20) => ({
  Success: true,
  Total: total,
  Data: Array.from({ length: Math.min(8, total - (page - 1) * 8) }, (_, i) =>
    goodsRow((page - 1) * 8 + i + 1, page),
  ),
})

// loaded once here, so opening the page does not wait for its code in any test
beforeAll(() => import('./index.vue'))

let kit: ReturnType<typeof installTestKit>
let shell: VueWrapper
const home = () => router.state.alive.find((page) => page.route === 'pages/index/index')!
const top = () => router.getCurrentPages().at(-1)
/**
 * Matches real cards only: the skeletons have a class of their own, so the two can be counted
 * apart.
 */
const cards = () => shell.findAll('.goods-card')

beforeEach(() => {
  kit = installTestKit()
  // Each class brings two pictures, and the menu is expected to show the one with PictureType 3,
  // the svg, although both are offered.
  kit.http
    .reply(BANNERS, {
      Success: true,
      Data: [1, 2, 3].map((Id) => ({ Id, ImgUrl: `/static/b${Id}.webp`, Title: `横幅${Id}` })),
    })
    .reply(CLASSES, {
      Success: true,
      Data: ['手提包', '斜挎包', '双肩包', '钱包配件'].map((PclassifyTitleToC, Id) => ({
        Id,
        PclassifyTitleToC,
        pictures: [
          { Id: 1, PictureType: 3, PathURL: `/static/class-${Id}.svg` },
          { Id: 2, PictureType: 1, PathURL: `/static/tile-${Id}.webp` },
        ],
        Data: [],
      })),
    })
    .reply(GOODS, (request: HttpRequest) => goodsPage((request.body as { PageIndex: number }).PageIndex))
})
// Undoes the fake clock and the fixed Math.random, which would otherwise carry over into later
// tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function openHome() {
  shell = (await mountShell(PAGES)).wrapper
  await vi.waitFor(() => expect(cards()).toHaveLength(8))
}

describe('the home page', () => {
  it('shows skeletons until the answers come, then banners, the class menu and eight cards', async () => {
    // Holds back the goods answer alone, so the skeletons can be seen before release replaces them
    // with cards.
    const goods = kit.http.hold(GOODS)
    shell = (await mountShell(PAGES)).wrapper
    await vi.waitFor(() => expect(shell.findAll('.goods-card-skeleton')).toHaveLength(8))
    goods.release(goodsPage(1))
    await settle()
    expect(shell.findAll('.goods-card-skeleton')).toHaveLength(0)
    expect(cards()).toHaveLength(8)
    expect(shell.findAll('.home-nav__item').map((item) => item.text())).toEqual([
      '手提包',
      '斜挎包',
      '双肩包',
      '钱包配件',
    ])
    expect(kit.http.sent(GOODS).map((request) => request.body)).toEqual([{ PageIndex: 1, PageRows: 8 }])
    // The opening goods request must go out without an Authorization header.
    expect(kit.http.sent(GOODS).every((request) => !request.headers.Authorization)).toBe(true)
  })

  it.each([
    ['the first banner has loaded', 'load', 120],
    ['the first banner has failed', 'error', 120],
    ['a moment has passed', undefined, 1200],
  ])(
    'shows the first banner alone, and holds the other pictures back, until %s',
    async (_name, event, ms) => {
      // The fake clock also runs along with real time, so mounting and waiting still progress,
      // while the test can jump ahead at will.
      vi.useFakeTimers({ shouldAdvanceTime: true })
      shell = (await mountShell(PAGES)).wrapper
      await vi.waitFor(() => expect(cards()).toHaveLength(8))
      const sources = () => shell.findAll('img').map((img) => img.attributes('src'))
      // The list takes in each img element on the page, even one without a src. Equality with a
      // single address therefore means that no other picture has been put in yet.
      expect(sources()).toEqual(['/static/b1.webp'])
      expect(shell.find('.van-swipe').exists()).toBe(false)
      if (event) {
        await shell.find('.banner-carousel img').trigger(event)
        // the first picture is painted before the carousel is built
        await vi.advanceTimersByTimeAsync(ms / 2)
        // Half of the 120 ms has passed, and the carousel must not be there yet. After the next
        // step 180 ms have gone by since the event. Without an event the full 1200 ms must pass.
        expect(shell.find('.van-swipe').exists()).toBe(false)
      }
      await vi.advanceTimersByTimeAsync(ms)
      expect(shell.findAll('.banner-carousel .van-swipe-item')).toHaveLength(3)
      expect(sources()).toEqual(
        expect.arrayContaining([
          '/static/b2.webp',
          '/static/b3.webp',
          '/static/class-0.svg',
          '/static/images/haoli.jpg',
          '/static/images/hot-1.jpg',
          '/static/images/goods/1.webp',
          '/static/images/service/shipping.svg',
        ]),
      )
      expect(shell.findAll('.home-nav__item img').map((img) => img.attributes('src'))).toEqual(
        [0, 1, 2, 3].map((Id) => `/static/class-${Id}.svg`),
      )
    },
  )

  it("draws the answers the app's page brought before its own requests answer, then their answers", async () => {
    // All three requests are held, so whatever is drawn before a release can only come from the
    // script element added below.
    const held = [BANNERS, GOODS, CLASSES].map((path) => kit.http.hold(path))
    const brought = document.createElement('script')
    brought.type = 'application/json'
    brought.id = HOME_DATA_ELEMENT
    brought.textContent = JSON.stringify({
      banners: { Success: true, Data: [{ Id: 9, ImgUrl: '/static/b9.webp', Title: '新品' }] },
      goods: goodsPage(2),
      classes: { Success: true, Data: [{ Id: 1, PclassifyTitleToC: '托特包', pictures: [], Data: [] }] },
    })
    // The element must be in the document before mounting, because the page looks for it when it
    // makes its first requests.
    document.body.append(brought)
    shell = (await mountShell(PAGES)).wrapper
    await vi.waitFor(() => expect(cards()).toHaveLength(8))
    // Page 2 of the goods starts at id 9, which sets the brought answer apart from the requested
    // page 1.
    expect(cards()[0].text()).toContain('第2页的包9')
    expect(shell.find('.banner-carousel img').attributes('src')).toBe('/static/b9.webp')
    expect(shell.findAll('.home-nav__item').map((item) => item.text())).toEqual(['托特包'])
    // Taking the answers removes the element, so they cannot be read from it a second time.
    expect(document.getElementById(HOME_DATA_ELEMENT)).toBeNull()

    expect(kit.http.sent(GOODS).map((request) => request.body)).toEqual([{ PageIndex: 1, PageRows: 8 }])
    // Index 1 is the goods request, by the order of the held paths. Its answer replaces the
    // brought cards, while the other two requests stay open.
    held[1].release(goodsPage(1))
    await settle()
    expect(cards()[0].text()).toContain('第1页的包1')
  })

  it('leaves a part empty, without skeletons, when its request fails', async () => {
    // Covers both kinds of failure: the goods request gets no answer and shows a fixed text, while
    // the banners are refused and show the server's Msg.
    kit.http.fail(GOODS).reply(BANNERS, { Success: false, ErrorCode: 0, Msg: '出错' })
    shell = (await mountShell(PAGES)).wrapper
    await settle()
    expect(shell.find('.banner-carousel').exists()).toBe(false)
    expect(shell.findAll('.goods-card, .goods-card-skeleton')).toHaveLength(0)
    expect(kit.feedback.toasts.map((toast) => toast.title)).toEqual(['出错', '网络异常，请稍后重试'])
  })

  it('opens the details of a card and starts a customization from another', async () => {
    await openHome()
    await cards()[0].trigger('click')
    expect(top()).toEqual({ route: 'pages/details/details', query: { data: '{"orderId":1}' } })

    router.navigateBack()
    await cards()[1].find('.goods-card__button--customize').trigger('click')
    expect(top()?.route).toBe('pages/custom/custom')
    // The second card is goods 2. Its customized price, 120 × 2 = 240, is stored as the base price
    // rather than its plain price of 200.
    expect(kit.store.dump()).toEqual({ uuid: 'corvalo-tote', customid: 2, basePrice: 240 })
  })

  it.each([
    ['confirming an empty search', () => fire(home(), 'titleSearchConfirm', ''), null],
    [
      'tapping "搜索" with nothing typed',
      () => fire(home(), 'titleButtonTap', { index: 1, text: '搜索' }),
      null,
    ],
    ['confirming a search', () => fire(home(), 'titleSearchConfirm', '托特'), '托特'],
    [
      'tapping "搜索" after typing',
      () => {
        // Typing alone sends nothing; the page remembers the text until the button with index 1 is
        // tapped. Index 0 leaves it unsent.
        fire(home(), 'titleSearchInput', '水桶')
        fire(home(), 'titleButtonTap', { index: 1, text: '搜索' })
      },
      '水桶',
    ],
    [
      'tapping "首页" after typing',
      () => {
        fire(home(), 'titleSearchInput', '水桶')
        fire(home(), 'titleButtonTap', { index: 0, text: '首页' })
      },
      null,
    ],
  ])('%s', async (_name, act, sent) => {
    await openHome()
    const heard: unknown[] = []
    // The listener is added before the act and read right after it, with no waiting, because the
    // event is sent within the same call.
    bus.on('indexSearch', (payload) => heard.push(payload))
    act()
    if (sent === null) {
      expect(heard).toEqual([])
      expect(top()?.route).toBe('pages/index/index')
      expect(kit.store.dump()).toEqual({})
    } else {
      expect(heard).toEqual([{ data: sent }])
      expect(router.getCurrentPages()).toEqual([{ route: 'pages/list/list', query: {} }])
      // The text is both sent as an event and stored, for a goods list that is not open yet and so
      // cannot hear the event.
      expect(kit.store.dump()).toEqual({ indexSearch: { data: sent } })
    }
  })

  it('on pull-down shows a random page of the goods and stops the indicator a second later', async () => {
    await openHome()
    vi.useFakeTimers()
    // With 20 goods in pages of 8 there are three pages; 0.7 × 3 is 2.1, which falls in the third.
    vi.spyOn(Math, 'random').mockReturnValue(0.7)
    // Set by hand to stand for the pull itself, so the test can see the page switch it off.
    home().ui.refreshing = true
    fire(home(), 'pullDownRefresh')
    await vi.advanceTimersByTimeAsync(999)
    // Page 3 has just four goods, so four cards replace the eight. They are there before the
    // indicator stops.
    expect(cards().map((card) => card.text().slice(0, 3))).toEqual(['第3页', '第3页', '第3页', '第3页'])
    expect(kit.http.sent(GOODS).at(-1)?.body).toEqual({ PageIndex: 3, PageRows: 8 })
    // Still the opening request only: pulling down fetches goods again, not banners.
    expect(kit.http.sent(BANNERS)).toHaveLength(1)
    expect(home().ui.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(home().ui.refreshing).toBe(false)
  })

  it('opens the category page from the class menu and the goods list tab from a hot zone', async () => {
    await openHome()
    await shell.findAll('.home-nav__item')[2].trigger('click')
    expect(top()).toEqual({ route: 'pages/category/category', query: {} })
    router.navigateBack()
    await shell.findAll('.hot-zones__tile')[3].trigger('click')
    // Switching to a tab leaves that tab as the only page in the stack, whereas the category page
    // was opened on top and could be left with navigateBack.
    expect(router.getCurrentPages()).toEqual([{ route: 'pages/list/list', query: {} }])
  })
})
