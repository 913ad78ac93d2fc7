import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_ProductClassify as ProductClassify,
  type AnswerOf,
} from '@corvalo/contract'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { goodsRow } from '@/components/goods/fixtures'
import { pages } from '@/app/pages'
import type { PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { measure, scrollElementTo } from '@/platform/system'
import { installPageKit, mountShell, ok, settle } from '@/platform/testing'

// happy-dom lays nothing out: the blocks get the heights a phone would give them
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  measure: vi.fn(),
  scrollElementTo: vi.fn(),
}))

const CLASSES = ProductClassify.GetClassDataList
const GOODS = GoodsInfo.GetGoodsDataList

const real = (path: string) => pages.find((page) => page.path === path)!
const PAGES: PageDefinition[] = [
  {
    path: 'pages/index/index',
    options: { tab: 1 },
    component: async () => defineComponent({ render: () => h('p') }),
  },
  real('pages/list/list'),
  real('pages/category/category'),
]

const sub = (Id: number, ParentId: number, name: string) => ({
  Id,
  ParentId,
  PclassifyTitleToC: name,
  bImg: `/files/sub-${Id}.jpg`,
})
const LIST: AnswerOf<typeof ProductClassify.GetClassDataList> = [
  {
    Id: 4,
    PclassifyTitleToC: '女士',
    pictures: [],
    Data: [sub(41, 4, '托特包'), sub(42, 4, '斜挎包'), sub(51, 5, '错放的')],
  },
  { Id: 5, PclassifyTitleToC: '男士', pictures: [], Data: [sub(52, 5, '公文包')] },
  { Id: 6, PclassifyTitleToC: '孩童', pictures: [], Data: [sub(61, 6, '书包')] },
]

let kit: ReturnType<typeof installPageKit>
let page: VueWrapper

beforeEach(() => {
  kit = installPageKit()
  kit.reply(CLASSES, ok(LIST))
  vi.mocked(measure)
    .mockReset()
    .mockImplementation((elements) =>
      [300, 200, 400]
        .slice(0, elements.length)
        .map((height) => ({ top: 0, left: 0, width: 300, height, bottom: height })),
    )
  vi.mocked(scrollElementTo).mockReset()
})

async function openCategory() {
  page = (await mountShell(PAGES, { address: '/pages/category/category' })).wrapper
  await vi.waitFor(() => expect(page.find('.category__tab').exists()).toBe(true), { timeout: 8000 })
}

const highlighted = () => page.findAll('.category__tab--on').map((tab) => tab.text())

describe('category page', () => {
  it('shows in each block only the sub-classes of that class, and highlights the first class', async () => {
    await openCategory()
    expect(kit.http.sent(CLASSES)[0].body).toBeUndefined()
    expect(page.findAll('#main-4 .category__tile').map((tile) => tile.text())).toEqual(['托特包', '斜挎包'])
    expect(highlighted()).toEqual(['女士'])
  })

  it('scrolls to a tapped class and highlights the class in view, measuring once', async () => {
    await openCategory()
    await page.findAll('.category__tab')[2].trigger('click')
    expect(vi.mocked(scrollElementTo).mock.calls.at(-1)?.[1]).toBe(500)
    expect(highlighted()).toEqual(['孩童'])
    const aside = page.find('.category__aside')
    // the classes the animated scroll passes stay dark; the tapped one stays lit where it arrives
    aside.element.scrollTop = 350
    await aside.trigger('scroll')
    expect(highlighted()).toEqual(['孩童'])
    aside.element.scrollTop = 500
    await aside.trigger('scroll')
    expect(highlighted()).toEqual(['孩童'])
    for (const [offset, name] of [
      [350, '男士'],
      [0, '女士'],
    ] as const) {
      aside.element.scrollTop = offset
      await aside.trigger('scroll')
      expect(highlighted()).toEqual([name])
    }
    expect(measure).toHaveBeenCalledTimes(1)
  })

  it('opens the goods list filtered by the tapped sub-class, ahead of its unfiltered first load', async () => {
    const firstLoad = kit.http.hold(GOODS)
    kit.http.reply(GOODS, {
      Success: true,
      Data: [goodsRow({ Id: 42, GoodsTitle: '斜挎包', PathURL: '/files/goods-42.jpg' })],
      Total: 1,
    })
    await openCategory()
    await page.findAll('#main-4 .category__tile')[1].trigger('click')
    await vi.waitFor(() => expect(kit.http.sent(GOODS)).toHaveLength(2))
    firstLoad.release({
      Success: true,
      Data: [goodsRow({ Id: 1, GoodsTitle: '全部的', OrderType: '', PathURL: '/files/goods-1.jpg' })],
      Total: 1,
    })
    await settle()
    expect(router.getCurrentPages().map((entry) => entry.route)).toEqual(['pages/list/list'])
    expect(kit.http.sent(GOODS).map((request) => request.body)).toEqual([
      { PageIndex: 1, PageRows: 8 },
      { PageIndex: 1, PageRows: 8, GoodsClassId: 4, GoodsCategoryId: 42 },
    ])
    expect(page.findAll('.goods-card img').map((img) => img.attributes('src'))).toEqual([
      '/files/goods-42.jpg',
    ])
    expect(kit.store.dump().category).toBeUndefined()
  })
})
