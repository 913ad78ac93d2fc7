/*
 * Mounts the list of customizable goods with stubs for the home page and the customizer, and
 * checks its paging, its texts and the start of a customization. The fake server cuts its pages
 * out of twelve shared goods at the time of each request. open() waits for the first rows on real
 * timers and then turns on fake ones, so a test can step through the 300 ms before the next page
 * and the 500 ms before the customizer opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import type { GoodsListRecord } from '@/components/goods/goods-list'
import type { HttpRequest } from '@/platform/http'
import { fire, type PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installTestKit, mountShell } from '@/platform/testing'
import { ok } from './fixtures'

/**
 * Returns a loader, as a page definition expects, whose component draws just the given text.
 */
const stub = (text: string) => async () => defineComponent(() => () => h('p', text))
const pages: PageDefinition[] = [
  { path: 'pages/index/index', options: { tab: 1 }, component: stub('home') },
  { path: 'pages/custom/index', options: { tab: 3 }, component: () => import('./index.vue') },
  { path: 'pages/custom/custom', options: {}, component: stub('customizer') },
]

/**
 * CustomPrice differs from Price, so a test can tell which one was used: goods(1) costs 900 as it
 * is and 1001 customized.
 */
function goods(Id: number, change: Partial<GoodsListRecord> = {}): GoodsListRecord {
  return {
    Id,
    OrderType: 'Customization',
    Price: 900,
    CustomPrice: 1000 + Id,
    UUID: `model-${Id}`,
    CustomId: Id,
    PathURL: `/g${Id}.png`,
    GoodsTitle: `包${Id}`,
    GoodsDescribe: '',
    ServiceData: [],
    CommentCount: 0,
    ...change,
  }
}

let kit: ReturnType<typeof installTestKit>
const ALL = Array.from({ length: 12 }, (_, index) => goods(index + 1))

beforeEach(() => {
  kit = installTestKit()
  // ALL is read when a request arrives, so a row replaced before open() appears in the answer.
  // Pages 1 and 2 hold six goods each, and page 3 is empty.
  kit.http.reply(GoodsInfo.GetGoodsDataList.path, (request: HttpRequest) => {
    const { PageIndex, PageRows } = request.body as { PageIndex: number; PageRows: number }
    return ok(ALL.slice((PageIndex - 1) * PageRows, PageIndex * PageRows))
  })
})
afterEach(() => vi.useRealTimers())

async function open() {
  const { wrapper } = await mountShell(pages, { address: '/pages/custom/index' })
  const page = () => wrapper.find('[data-route="pages/custom/index"]')
  await vi.waitFor(() => expect(page().findAll('.custom-list__item').length).toBeGreaterThan(0), {
    timeout: 10_000,
  })
  // Comes after the first rows are there, so that the waits tested below are the ones under
  // control.
  vi.useFakeTimers()
  return {
    page,
    titles: () =>
      page()
        .findAll('.custom-list__describe')
        .map((title) => title.text()),
    footer: () => page().find('.custom-list__footer').text(),
    // Fires the event on the page on top and lets the 300 ms wait pass together with the answer's
    // promises.
    reachBottom: async () => {
      fire(router.top()!, 'reachBottom')
      await vi.advanceTimersByTimeAsync(300)
    },
  }
}

const pagesAsked = () =>
  kit.http
    .sent(GoodsInfo.GetGoodsDataList.path)
    .map((request) => (request.body as { PageIndex: number }).PageIndex)

describe('the customizable goods list', () => {
  it('asks the content server for six customizable goods at a time', async () => {
    const list = await open()
    // The address must contain "/content/", and the request carries no headers.
    expect(kit.http.sent(GoodsInfo.GetGoodsDataList.path)[0]).toMatchObject({
      url: expect.stringMatching(/\/content\/OMS_Manage\/Base_OMS_GoodsInfo\/GetGoodsDataList$/),
      headers: {},
      body: { getType: 2, PageIndex: 1, PageRows: 6 },
    })
    expect(list.titles()).toEqual(ALL.slice(0, 6).map((row) => row.GoodsTitle))
    expect(list.footer()).toBe('查看更多')
  })

  it('loads the next page 300 ms after the bottom is reached, and stops after an empty page', async () => {
    const list = await open()
    fire(router.top()!, 'reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    // The footer changes at once, while the request for page 2 is still 300 ms away.
    expect(list.footer()).toBe('加载中')
    expect(pagesAsked()).toEqual([1])
    await vi.advanceTimersByTimeAsync(300)
    expect(pagesAsked()).toEqual([1, 2])
    // All twelve goods are loaded, but the page cannot tell yet: a full page leaves the footer at
    // "查看更多", and the empty page 3 ends the list.
    expect(list.footer()).toBe('查看更多')
    expect(list.titles()).toHaveLength(12)
    await list.reachBottom()
    expect(list.footer()).toBe('没有数据了')
    // After the end another reach of the bottom asks for nothing, so page 3 stays the last
    // request.
    await list.reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('lists each goods once when the tab is shown again', async () => {
    const list = await open()
    await list.reachBottom()
    router.switchTab('/pages/index/index')
    router.switchTab('/pages/custom/index')
    await vi.advanceTimersByTimeAsync(0)
    // Coming back starts over from page 1: of the twelve rows loaded before, the first six remain,
    // none of them twice, and the footer is reset.
    expect(list.titles()).toEqual(ALL.slice(0, 6).map((row) => row.GoodsTitle))
    expect(list.footer()).toBe('查看更多')
  })

  it('shows the description, or the title, and "¥" alone for a goods without a price', async () => {
    // Has to be replaced before open(), which loads the first page.
    ALL[0] = goods(1, { GoodsDescribe: '荔枝纹托特', CustomPrice: null })
    const list = await open()
    expect(list.titles()[0]).toBe('荔枝纹托特')
    expect(list.page().find('.custom-list__price').text()).toBe('¥')
    // ALL is shared by the tests of this suite, so the usual row is put back for the next one.
    ALL[0] = goods(1)
  })

  it('starts the customization at the tap and opens the customizer 500 ms later', async () => {
    // Left over from another customization. The tap must overwrite the id and remove the craft, so
    // that the store holds just the three starting keys.
    storage.set('customid', 2)
    storage.set('craft', '[]')
    const list = await open()
    await list.page().findAll('.custom-list__item')[0].trigger('click')
    expect(kit.store.dump()).toEqual({ uuid: 'model-1', customid: 1, basePrice: 1001 })
    // The store is filled at the tap itself, but the list stays on top until the full 500 ms have
    // passed.
    await vi.advanceTimersByTimeAsync(499)
    expect(router.top()!.route).toBe('pages/custom/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(router.top()!.route).toBe('pages/custom/custom')
  })
})
