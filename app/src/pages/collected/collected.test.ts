/*
 * Drives the real favourites page against ten favourites served eight at a time, and checks which
 * pages and categories it asks for and what it shows. Mounting runs on real time, because the page
 * is imported lazily; `open` then switches to fake timers so that the waits for the bottom and the
 * pull-down can be stepped exactly. Scroll and refresh events are fired at the router's top page.
 */
import { Base_OMS_CollectionInfo as CollectionInfo } from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import { fire, type PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountShell, ok, settle, stubPage } from '@/platform/testing'
import type { Favourite, FavouriteCategory } from './favourites-api'

const CATEGORIES = CollectionInfo.GetSelectList
const LIST = CollectionInfo.GetDataList
const REMOVE = CollectionInfo.DeleteData

const pages: PageDefinition[] = [
  stubPage('pages/index/index', { tab: 1 }),
  {
    path: 'pages/collected/collected',
    options: { title: '我的收藏', refresh: true, bottomDistance: 50 },
    component: () => import('./collected.vue'),
  },
  stubPage('pages/details/details'),
]

/**
 * The goods id is the favourite's id plus 100, so a mix-up shows: opening number 4 must pass 104,
 * removing it must send 4.
 */
const favourite = (Id: number, fields: Partial<Favourite> = {}): Favourite => ({
  Id,
  GoodsId: 100 + Id,
  PathURL: `/g${Id}.png`,
  GoodsTitle: `包${Id}`,
  GoodsStatus: true,
  Price: 99.5,
  ...fields,
})

const CATEGORY_LIST: FavouriteCategory[] = [
  { Code: '12', Name: '托特包', Count: 7 },
  { Code: '15', Name: '双肩包', Count: 3 },
]
// ten favourites, the fourth off the shelf; the last three are backpacks
const FAVOURITES = Array.from({ length: 10 }, (_, index) =>
  favourite(index + 1, index === 3 ? { GoodsStatus: false } : {}),
)

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  storage.set('userIdsync', 5)
  kit
    .reply(CATEGORIES, ok(CATEGORY_LIST))
    .reply(LIST, (request: HttpRequest) => {
      // Pages count from 0: page 0 holds eight rows, page 1 the remaining two, page 2 none.
      const { GoodsCategoryId, PageIndex, PageRows } = request.body as Record<string, number & string>
      // Code "15" gets the last three; other codes, "" included, get all ten.
      const shown = GoodsCategoryId === '15' ? FAVOURITES.slice(7) : FAVOURITES
      return ok(shown.slice(PageIndex * PageRows, (PageIndex + 1) * PageRows))
    })
    .reply(REMOVE, ok(null))
})
afterEach(() => {
  // `open` leaves the fake timers on, and the next test has to mount on real time.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/collected/collected"]')!
const titles = () => [...page().querySelectorAll('.favourite__title')].map((title) => title.textContent)
const cells = () => [...page().querySelectorAll<HTMLElement>('.category-bar__cell')]
const active = () => page().querySelector('.category-bar__cell--active')?.textContent?.trim()
const endLine = () => page().querySelector('.favourites__end')?.textContent ?? null
const asked = () => kit.http.sent(LIST).map((request) => request.body)

async function open() {
  await mountShell(pages, { address: '/pages/collected/collected' })
  await vi.waitFor(() => expect(titles()).toHaveLength(8), { timeout: 10_000 })
  // Switched only once the eight titles are there, so the import and first answers aren't held up
  // by a stopped clock.
  vi.useFakeTimers()
}

// answers arrive under the fake timers
const arrive = () => vi.advanceTimersByTimeAsync(20)

async function reachBottom() {
  fire(router.top()!, 'reachBottom')
  // Gives the page its 300 ms to ask for more; `arrive` then lets the answer in.
  await vi.advanceTimersByTimeAsync(300)
  await arrive()
}

async function tap(element: Element | undefined) {
  ;(element as HTMLElement).click()
  await arrive()
}

describe('the favourites page', () => {
  it('asks for the categories and page 0 of every category, eight at a time, "全部" first', async () => {
    await open()
    expect(kit.http.sent(CATEGORIES)[0].body).toEqual({ UserId: 5 })
    expect(asked()).toEqual([{ UserId: 5, GoodsCategoryId: '', PageIndex: 0, PageRows: 8 }])
    // "全部" isn't among the answered categories: the page puts it first itself, and its code is the
    // empty string.
    expect(cells().map((cell) => cell.textContent?.trim())).toEqual(['全部', '托特包', '双肩包'])
    expect(active()).toBe('全部')
  })

  it('draws the pictures only once the page has been open for 300 ms', async () => {
    // Mounts without `open`, whose fake clock would stop the 300 ms from passing. The titles are
    // already there while the picture count is still 0.
    await mountShell(pages, { address: '/pages/collected/collected' })
    await vi.waitFor(() => expect(titles()).toHaveLength(8), { timeout: 10_000 })
    const pictures = () => page().querySelectorAll('.favourite__picture img').length
    expect(pictures()).toBe(0)
    await vi.waitFor(() => expect(pictures()).toBe(8))
  })

  it('adds the next pages at the bottom and, after an empty one, shows the end line', async () => {
    await open()
    expect(endLine()).toBeNull()
    await reachBottom()
    expect(titles()).toHaveLength(10)
    // Page 1 brought two rows of a possible eight, yet a short page doesn't end the list; only the
    // empty page 2 does, and the third reach asks for nothing.
    expect(endLine()).toBeNull()
    await reachBottom()
    expect(asked().map((body) => (body as { PageIndex: number }).PageIndex)).toEqual([0, 1, 2])
    expect(titles()).toHaveLength(10)
    expect(endLine()).toBe('——我们是有底线的——')
    await reachBottom()
    expect(asked()).toHaveLength(3)
  })

  it('shows page 0 of a tapped category only, and the end line goes', async () => {
    await open()
    await reachBottom()
    await reachBottom()
    // Cell 0 is "全部", so cell 2 is the second answered category, code "15". Both bottom reaches
    // come first so that the end line is showing and must be cleared.
    await tap(cells()[2])
    expect(asked().at(-1)).toEqual({ UserId: 5, GoodsCategoryId: '15', PageIndex: 0, PageRows: 8 })
    expect(titles()).toEqual(['包8', '包9', '包10'])
    expect(active()).toBe('双肩包')
    expect(endLine()).toBeNull()
    await tap(cells()[0])
    expect(asked().at(-1)).toMatchObject({ GoodsCategoryId: '', PageIndex: 0 })
  })

  it('marks goods off the shelf, which still open and can be removed', async () => {
    await open()
    const off = [...page().querySelectorAll('.favourite')].filter((card) =>
      card.textContent!.includes('已下架'),
    )
    expect(off.map((card) => card.querySelector('.favourite__title')?.textContent)).toEqual(['包4'])
    await tap(off[0].querySelector('.favourite__picture')!)
    expect(router.getCurrentPages().at(-1)).toEqual({
      route: 'pages/details/details',
      query: { data: JSON.stringify({ orderId: 104 }) },
    })
    // Back to the favourites, as the card to be removed is on that page.
    router.navigateBack()
    await arrive()
    await tap(off[0].querySelector('.favourite__remove')!)
    expect(kit.http.sent(REMOVE)[0].body).toEqual({ ids: [4] })
    expect(kit.feedback.toasts.at(-1)?.title).toBe('取消成功！')
    expect(asked().at(-1)).toMatchObject({ PageIndex: 0 })
  })

  it('starts again from page 0 on pull-down and closes the indicator a second later', async () => {
    await open()
    await reachBottom()
    // The flag is raised by hand, so the page's own part is only to lower it. The list has already
    // shrunk from ten rows to page 0's eight at 999 ms, while the indicator stays until 1000.
    router.top()!.ui.refreshing = true
    fire(router.top()!, 'pullDownRefresh')
    await vi.advanceTimersByTimeAsync(999)
    expect(asked().at(-1)).toMatchObject({ PageIndex: 0 })
    expect(titles()).toHaveLength(8)
    expect(router.top()!.ui.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(router.top()!.ui.refreshing).toBe(false)
  })

  it('asks for nothing without a user id', async () => {
    storage.remove('userIdsync')
    // `open` can't be used here: it waits for eight titles, which never come without a user id.
    await mountShell(pages, { address: '/pages/collected/collected' })
    await vi.waitFor(() => expect(page()).not.toBeNull())
    await settle()
    fire(router.top()!, 'reachBottom')
    await settle()
    // Covers every operation, so neither the categories nor the bottom event may cause a request.
    expect(kit.http.requests).toEqual([])
    expect(cells()).toEqual([])
    expect(titles()).toEqual([])
  })
})
