/*
 * Checks the points history page: which pages it asks for, and how each change of points reads on
 * screen. The real page comes from the app's own page list and runs against canned replies, with a
 * stub as the tab page. With a user id in storage the list grows by a page when the bottom is
 * reached; without one the page sends nothing and shows its empty text.
 */
import { Base_OMS_UserIntegralInfo as UserIntegralInfo, type AnswerOf } from '@corvalo/contract'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pages } from '@/app/pages'
import { fire } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, settle, stubPage } from '@/platform/testing'

type IntegralRecord = AnswerOf<typeof UserIntegralInfo.GetIntegralRecordList>[number]

const HISTORY = UserIntegralInfo.GetIntegralRecordList
const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  pages.find((page) => page.path === 'pages/my/signin/integralRecord')!,
]

/**
 * The sign of the points decides the kind: -500 gives an order change tied to order 12, while 10
 * gives a sign-in without an order. The Id doubles as the day of the month, so it must be a single
 * digit from 1 to 9.
 */
const record = (Id: number, Integral: number, Balance: number, Remark: string): IntegralRecord => ({
  Id,
  Integral,
  Balance,
  ChangeType: Integral < 0 ? 'Order' : 'SignIn',
  Remark,
  OrderMainId: Integral < 0 ? 12 : null,
  CreateTime: `2026-12-0${Id} 09:00:00`,
})

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
})

async function open() {
  await mountPage(PAGES, '/pages/my/signin/integralRecord', { shows: '.points-record' })
}

/**
 * Blanks are stripped, so the expected texts don't depend on the template's layout.
 */
const rows = () =>
  [...document.querySelectorAll('.points-record__row')].map((row) => row.textContent!.replace(/\s+/g, ''))

describe('points history', () => {
  it('lists the member’s changes of points page by page, each with the balance after it', async () => {
    storage.set('userIdsync', 5)
    // The reply added last, with the 1, serves the first request; the next request falls back to
    // the one before it. The balances follow on: 505 + 10 = 515, then 515 - 500 = 15.
    kit.http
      .reply(HISTORY, {
        Success: true,
        Data: [record(2, 10, 515, '签到第2天'), record(1, 5, 505, '签到第1天')],
      })
      .reply(HISTORY, { Success: true, Data: [record(3, -500, 15, '积分兑换 订单 12')], Total: 3 }, 1)
    await open()
    expect(rows()).toEqual(['积分兑换订单122026-12-0309:00:00-500余额15'])
    vi.useFakeTimers()
    fire(router.top()!, 'reachBottom')
    await vi.advanceTimersByTimeAsync(300)
    // The real clock is restored inside the test, as no hook in this file does it.
    vi.useRealTimers()
    await settle()
    expect(kit.http.sent(HISTORY).map((request) => request.body)).toEqual([
      { UserId: 5, PageIndex: 1, PageRows: 20 },
      { UserId: 5, PageIndex: 2, PageRows: 20 },
    ])
    // Gains get a plus sign added by the page; a loss brings its own minus.
    expect(rows().slice(1)).toEqual([
      '签到第2天2026-12-0209:00:00+10余额515',
      '签到第1天2026-12-0109:00:00+5余额505',
    ])
  })

  it('asks for nothing without a login and says there is no record', async () => {
    await open()
    expect(kit.http.requests).toEqual([])
    expect(document.querySelector('.points-record__empty')!.textContent).toBe('暂无积分记录')
  })
})
