/*
 * Mounts the real goods list page and checks the requests it sends and the cards it shows through
 * filters, searches, paging, failures and tab switches. Each test queues its own goods answer,
 * usually from catalogue, before openList, because the first page is asked for on opening.
 * Requests are read back through bodies and cards through cardIds, so most tests compare what was
 * asked with what is on screen. Tests about delays switch to fake timers only once the page is
 * open.
 */
import { Base_OMS_GoodsInfo as GoodsInfo, Base_OMS_GoodsInfo_Attribute as Attribute } from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { goodsRow } from '@/components/goods/fixtures'
import type { GoodsListRecord } from '@/components/goods/goods-list'
import { pages } from '@/app/pages'
import { bus } from '@/platform/bus'
import { fire } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountShell, ok, runHeadScript, settle, stubPage } from '@/platform/testing'

const ATTRIBUTES = Attribute.GetSelectList
const GOODS = GoodsInfo.GetGoodsDataList

const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  pages.find((page) => page.path === 'pages/list/list')!,
  stubPage('pages/details/details'),
  stubPage('pages/custom/custom'),
]

/**
 * The id is worked into the price, title, comment count and picture path; cardIds later recovers
 * it from the path.
 */
const goods = (Id: number, overrides: Partial<GoodsListRecord> = {}) =>
  goodsRow({
    Id,
    Price: 100 + Id,
    PathURL: `/files/goods-${Id}.jpg`,
    GoodsTitle: `包${Id}`,
    CommentCount: Id,
    ...overrides,
  })

/**
 * Value ids differ across both menus, so a request's id list shows which choices were in force.
 * "全部" is not among the data: the page adds it.
 */
const GROUPS = [
  {
    GoodsAttrId: 1,
    GoodsAttrText: '材质',
    Data: [
      { GoodsAttrValText: '牛皮', GoodsAttrValId: 11 },
      { GoodsAttrValText: '帆布', GoodsAttrValId: 12 },
    ],
  },
  { GoodsAttrId: 2, GoodsAttrText: '风格', Data: [{ GoodsAttrValText: '通勤', GoodsAttrValId: 21 }] },
]

type Body = Record<string, unknown>
/** Answers pages of eight from `count` goods; a filter's goods are numbered from its own start. */
function catalogue(
  count: number,
  first = (body: Body) => (body.GoodsName || body.GoodsAttrValIds ? 100 : 1),
) {
  // With 20 goods, page 3 starts at 16 and gives ids 17 to 20. Page 4 starts at 24, where 20 - 24
  // is raised to 0, so it is an empty page and not an error. Searches and attribute filters number
  // from 100, which tells their cards from unfiltered ones. The 8 has to agree with PAGE_ROWS.
  return (request: { body?: unknown }) => {
    const body = request.body as Body
    const start = ((body.PageIndex as number) - 1) * 8
    const ids = Array.from(
      { length: Math.max(0, Math.min(8, count - start)) },
      (_, i) => first(body) + start + i,
    )
    return ok(
      ids.map((id) => goods(id)),
      { Total: count },
    )
  }
}

let kit: ReturnType<typeof installPageKit>
let page: VueWrapper

beforeEach(() => {
  kit = installPageKit()
  // Only the menus get a shared answer; the goods are left to each test, as their number differs.
  kit.reply(ATTRIBUTES, ok(GROUPS))
})
// A test that fails while the clock is faked never reaches its own reset, and the fake clock would
// carry over into the next one.
afterEach(() => vi.useRealTimers())

async function openList() {
  page = (await mountShell(PAGES, { address: '/pages/list/list' })).wrapper
  await vi.waitFor(() => expect(page.find('.list').exists()).toBe(true), { timeout: 8000 })
  await settle()
}

/**
 * Reads the ids in the order shown. A card picture whose path lacks "goods-" and a number makes
 * this throw.
 */
const cardIds = () =>
  page.findAll('.goods-card img').map((img) => Number(/goods-(\d+)/.exec(img.attributes('src')!)![1]))
const bodies = () => kit.http.sent(GOODS).map((request) => request.body)
const footer = () => page.find('.load-more').text()

async function choose(menu: number, label: string) {
  await page.findAll('.van-dropdown-menu__item')[menu].trigger('click')
  await settle()
  // The options are taken from the one menu at this position, since "全部" occurs in each of them
  // and a search over the whole page could pick the wrong one.
  const menuOptions = page.findAll('.van-dropdown-item')[menu].findAll('.van-dropdown-item__option')
  const option = menuOptions.find((element) => element.text() === label)!
  await option.trigger('click')
  await settle()
}

describe('goods list', () => {
  it('takes what the head script asked for as the shop opened on it, and asks nothing twice', async () => {
    kit.reply(GOODS, catalogue(20))
    // Has to run before the page is mounted. The counts are checked here and again after openList:
    // still one request each means that the page used the early answers.
    const { pictures } = runHeadScript(kit, 'pages/list/list')
    expect(kit.http.sent(ATTRIBUTES)).toHaveLength(1)
    expect(bodies()).toEqual([{ PageIndex: 1, PageRows: 8 }])
    await vi.waitFor(() => expect(pictures()).toEqual(['/files/goods-1.jpg', '/files/goods-2.jpg']))
    await openList()
    expect(kit.http.sent(ATTRIBUTES)).toHaveLength(1)
    expect(bodies()).toEqual([{ PageIndex: 1, PageRows: 8 }])
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('loads the menus with "全部" first and the first eight goods', async () => {
    kit.reply(GOODS, catalogue(20))
    await openList()
    // The attribute menus are asked for without any body, not with an empty one.
    expect(kit.http.sent(ATTRIBUTES)[0].body).toBeUndefined()
    expect(bodies()).toEqual([{ PageIndex: 1, PageRows: 8 }])
    expect(page.findAll('.van-dropdown-menu__title').map((title) => title.text())).toEqual(['材质', '风格'])
    expect(cardIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(page.find('.goods-card').text()).toContain('评价:1+')
    expect(footer()).toBe('查看更多')
  })

  it('holds one value per menu, "全部" clearing that menu, and shows the search and category in force', async () => {
    kit.reply(GOODS, catalogue(3))
    await openList()
    await choose(0, '牛皮')
    await choose(1, '通勤')
    await choose(0, '帆布')
    expect(page.findAll('.van-dropdown-menu__title').map((title) => title.text())).toEqual(['帆布', '通勤'])
    await choose(1, '全部')
    // The opening request is cut off. Choosing 帆布 replaces 11 with 12 while 21 from the other menu
    // stays, and clearing the second menu leaves 12 alone.
    expect(bodies().slice(1)).toEqual([
      { PageIndex: 1, PageRows: 8, GoodsAttrValIds: '11' },
      { PageIndex: 1, PageRows: 8, GoodsAttrValIds: '11,21' },
      { PageIndex: 1, PageRows: 8, GoodsAttrValIds: '12,21' },
      { PageIndex: 1, PageRows: 8, GoodsAttrValIds: '12' },
    ])
    await page.find('.filter-bar__clear').trigger('click')
    await settle()
    // With no value left, the body goes back to the plain one without GoodsAttrValIds.
    expect(bodies().at(-1)).toEqual({ PageIndex: 1, PageRows: 8 })
    expect(page.find('.filter-bar__chips').exists()).toBe(false)
    expect(cardIds()).toEqual([1, 2, 3])
  })

  it('clears a search from its chip in the filter bar', async () => {
    kit.reply(GOODS, catalogue(2))
    await openList()
    // The event is sent after opening, so it reaches a page that already shows its unfiltered
    // goods and must load again.
    bus.emit('indexSearch', { data: '托特' })
    await settle()
    const chip = page.find('.filter-bar__chip')
    expect(chip.text()).toContain('搜索：托特')
    await chip.trigger('click')
    await settle()
    expect(bodies().at(-1)).toEqual({ PageIndex: 1, PageRows: 8 })
    expect(page.find('.filter-bar__chip').exists()).toBe(false)
  })

  it.each([
    ['a record', { data: '托特' }],
    ['a plain text', '托特'],
  ])('searches for the text of an "indexSearch" event holding %s', async (_case, payload) => {
    kit.reply(GOODS, catalogue(2))
    await openList()
    bus.emit('indexSearch', payload)
    await settle()
    expect(bodies().at(-1)).toEqual({ PageIndex: 1, PageRows: 8, GoodsName: '托特' })
    // Ids from 100 prove that the cards come from the search and are not left over from the first
    // load.
    expect(cardIds()).toEqual([100, 101])
  })

  it('keeps a superseded answer out of the list: a stored search overtakes the first load', async () => {
    storage.set('indexSearch', { data: '托特' })
    // The hold catches the request sent on opening, so the search that follows is answered first,
    // by the catalogue of two.
    const first = kit.http.hold(GOODS)
    kit.reply(GOODS, catalogue(2))
    await openList()
    // The late answer carries goods 1 to 8, built by calling the catalogue directly with a body
    // for page 1. Had the page accepted it, those ids would replace or join 100 and 101 below.
    first.release(catalogue(8)({ body: { PageIndex: 1 } }))
    await settle()
    expect(bodies()).toEqual([
      { PageIndex: 1, PageRows: 8 },
      { PageIndex: 1, PageRows: 8, GoodsName: '托特' },
    ])
    expect(cardIds()).toEqual([100, 101])
  })

  it('loads the next page 300 ms after reaching the bottom and stops after an empty page', async () => {
    kit.reply(GOODS, catalogue(16))
    await openList()
    // Faked only now, because openList waits on real time for the page to appear.
    vi.useFakeTimers()
    fire(router.top()!, 'reachBottom')
    // Advancing by nothing lets pending promises run, so the loading state can be seen before the
    // 300 ms have passed.
    await vi.advanceTimersByTimeAsync(0)
    expect([footer(), router.top()!.ui.titleLoading]).toEqual(['加载中', true])
    await vi.advanceTimersByTimeAsync(300)
    expect([footer(), router.top()!.ui.titleLoading]).toEqual(['查看更多', false])
    fire(router.top()!, 'reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    // Page 2 was full, so the footer still offered more although all 16 goods were shown; it takes
    // the empty page 3 to end the list.
    expect(footer()).toBe('没有数据了')
    fire(router.top()!, 'reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    // Three reaches gave only pages 2 and 3 after the first page: the last reach, made after the
    // end was known, asked for nothing.
    expect(bodies().map((body) => (body as Body).PageIndex)).toEqual([1, 2, 3])
    expect(cardIds()).toHaveLength(16)
  })

  it('leaves the footer at "查看更多" when a page fails, so the next reach asks again', async () => {
    kit.reply(GOODS, catalogue(8))
    await openList()
    kit.http.fail(GOODS, 'network down', 1)
    vi.useFakeTimers()
    fire(router.top()!, 'reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    await settle()
    expect(footer()).toBe('查看更多')
    // The failed page leaves the eight cards already loaded in place.
    expect(cardIds()).toHaveLength(8)
  })

  it('keeps its filter and cards while hidden, and drops a stored search', async () => {
    kit.reply(GOODS, catalogue(3))
    await openList()
    await choose(0, '牛皮')
    storage.set('indexSearch', '托特')
    // The requests and cards are noted before leaving, so that the return can be shown to have
    // changed neither.
    const asked = bodies().length
    const cards = cardIds()
    router.switchTab('/pages/index/index')
    await settle()
    // The stored search is emptied once the page has been left, so coming back finds nothing to
    // search for and the chosen 牛皮 stays in force.
    expect(storage.get('indexSearch')).toBe('')
    router.switchTab('/pages/list/list')
    await settle()
    expect(bodies()).toHaveLength(asked)
    expect(page.findAll('.van-dropdown-menu__title')[0].text()).toBe('牛皮')
    expect(cardIds()).toEqual(cards)
  })

  it('opens the details of a ready-made goods', async () => {
    kit.reply(GOODS, ok([goods(5)], { Total: 1 }))
    await openList()
    await page.find('.goods-card__button--details').trigger('click')
    expect(page.find('.goods-card__button--details').text()).toBe('一键下单')
    await settle()
    expect(router.top()?.route).toBe('pages/details/details')
    // The details page receives the goods id under the name orderId.
    expect(JSON.parse(router.top()!.query.data)).toEqual({ orderId: 5 })
  })

  // The goods tapped has CustomId 3. A stored 9 differs, so the material choices are removed; a
  // stored 3 matches, so they survive.
  it.each([
    ['another goods drops the stored choices', 9, undefined],
    ['the same goods keeps them', 3, '{"mat":"mat-black"}'],
  ])('starts a customization 500 ms after the tap: %s', async (_case, storedCustomId, kept) => {
    storage.set('customid', storedCustomId)
    storage.set('materialData', '{"mat":"mat-black"}')
    kit.http.reply(GOODS, {
      Success: true,
      Data: [goods(5, { OrderType: 'Customization', CustomId: 3, CustomPrice: null, UUID: '' })],
      Total: 1,
    })
    await openList()
    // Faked before the tap, so that the delay it starts runs on the fake clock and can be stepped
    // to the millisecond.
    vi.useFakeTimers()
    await page.find('.goods-card').trigger('click')
    // The record is stored at once on the tap, ahead of the page change, and a CustomPrice of null
    // is stored as a base price of 0.
    expect(kit.store.dump()).toMatchObject({ uuid: '', customid: 3, basePrice: 0 })
    expect(kit.store.dump().materialData).toBe(kept)
    // At 499 ms the list is still on top; the one millisecond more completes the 500 and opens the
    // customization page.
    await vi.advanceTimersByTimeAsync(499)
    expect(router.top()?.route).toBe('pages/list/list')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    expect(router.top()?.route).toBe('pages/custom/custom')
  })
})
