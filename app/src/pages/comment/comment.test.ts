/*
 * Drives the evaluations page inside a mounted shell against a fake HTTP kit, covering paging, the
 * rendering of one evaluation, a refused page and a shopper without a login. Before each test the
 * kit is renewed, user id 5 is stored and the server is given 17 evaluations. The page is opened
 * on real timers; tests that scroll switch to fake timers afterwards, so that they can step
 * through the 300 ms the page waits before it asks for more.
 */
import { Base_OMS_UserOrderEvaluate as Evaluate } from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { pages } from '@/app/pages'
import type { HttpRequest } from '@/platform/http'
import { fire, type PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountShell, refused, settle } from '@/platform/testing'
import { memberEvaluation } from './fixtures'

const EVALUATIONS = Evaluate.UserGetEvaluateData

const testPages: PageDefinition[] = [
  {
    path: 'pages/index/index',
    options: { tab: 1 },
    component: async () => defineComponent({ render: () => h('p', 'home') }),
  },
  ...pages.filter((page) => page.path === 'pages/comment/comment'),
]

/** The member's evaluations, answered a page at a time as the server would. */
function evaluationsOf(count: number) {
  const all = Array.from({ length: count }, (_, i) =>
    memberEvaluation({ Id: i + 1, GoodsName: `包 ${i + 1}` }),
  )
  return (request: HttpRequest) => {
    const { PageIndex, PageRows } = request.body as { PageIndex: number; PageRows: number }
    // PageIndex counts from 1 here: of 17 evaluations page 3 is slice(16, 24), one row, and page 4
    // is slice(24, 32), empty, while Total stays 17.
    const Data = all.slice((PageIndex - 1) * PageRows, PageIndex * PageRows)
    return { Success: true, ErrorCode: 0, Msg: '', Data, Total: count }
  }
}

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  storage.set('userIdsync', 5)
  kit.http.reply(EVALUATIONS, evaluationsOf(17))
})
afterEach(() => {
  vi.useRealTimers()
  // The helpers query the whole document, so markup left behind would end the next test's wait for
  // the page too early.
  document.body.innerHTML = ''
})

async function open() {
  await mountShell(testPages, { address: '/pages/comment/comment' })
  await vi.waitFor(() => expect(document.querySelector('.comments')).not.toBeNull(), { timeout: 10_000 })
  await settle()
}

const head = () => document.querySelector('.comments__head')!.textContent
const blocks = () => document.querySelectorAll('.evaluation')
const footer = () => document.querySelector('.load-more')!.textContent
const pagesAsked = () =>
  kit.http.sent(EVALUATIONS).map((request) => (request.body as { PageIndex: number }).PageIndex)

/**
 * Needs fake timers to be installed already, since it advances the clock past the page's 300 ms
 * wait.
 */
async function reachBottom() {
  fire(router.top()!, 'reachBottom')
  await vi.advanceTimersByTimeAsync(300)
}

describe('my evaluations', () => {
  it('loads 17 evaluations as 8, 8 and 1, then ends at the empty page', async () => {
    await open()
    expect(kit.http.sent(EVALUATIONS)[0].body).toEqual({ UserId: 5, PageIndex: 1, PageRows: 8 })
    expect([head(), blocks().length, footer()]).toEqual(['评价(17)', 8, '查看更多'])
    vi.useFakeTimers()
    fire(router.top()!, 'reachBottom')
    await vi.advanceTimersByTimeAsync(299)
    // One millisecond before the wait ends the page shows that it is loading, yet page 2 has not
    // been asked for.
    expect([footer(), router.top()!.ui.titleLoading, pagesAsked()]).toEqual(['加载中', true, [1]])
    await vi.advanceTimersByTimeAsync(1)
    expect([blocks().length, footer(), router.top()!.ui.titleLoading]).toEqual([16, '查看更多', false])
    await reachBottom()
    await reachBottom()
    expect([blocks().length, footer()]).toEqual([17, '没有数据了'])
    // Page 3 brought the 17th row and the empty page 4 ended the list, so this further scroll
    // sends no request.
    await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
  })

  it('shows the first word of the variant bought and the time as sent', async () => {
    kit.reply(EVALUATIONS, {
      Success: true,
      ErrorCode: 0,
      Msg: '',
      Data: [
        memberEvaluation({ GoodsSize: '大号 干邑棕', ImgData: [{ Id: 3, PictureUrl: '/files/e.jpg' }] }),
      ],
      Total: 1,
    })
    await open()
    const block = blocks()[0]
    // Only the part of "大号 干邑棕" before the space is shown; the time follows directly because
    // textContent joins neighbouring elements.
    expect(block.querySelector('.eval-body__foot')!.textContent).toBe('购买类型：大号2026-12-05 12:00:00')
    expect(block.querySelector('.eval-body__picture')!.getAttribute('src')).toBe('/files/e.jpg')
  })

  it('keeps the list and the count when a page is refused', async () => {
    await open()
    kit.reply(EVALUATIONS, refused(''))
    vi.useFakeTimers()
    await reachBottom()
    // The refusal puts the footer back to its resting text, so the shopper can try the page again.
    expect([head(), blocks().length, footer()]).toEqual(['评价(17)', 8, '查看更多'])
  })

  it('asks for nothing without a login and counts 0', async () => {
    storage.remove('userIdsync')
    await open()
    vi.useFakeTimers()
    await reachBottom()
    expect([kit.http.sent(EVALUATIONS), head(), blocks().length]).toEqual([[], '评价(0)', 0])
  })
})
