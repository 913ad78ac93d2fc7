/*
 * Mounts the message page on a faked platform and drives it as a member would: scrolling to the
 * end, pulling down, tapping a message, tapping the title bar's button. The list replies are cut
 * from an array by the page number asked for, so paging is judged both by the requests sent and by
 * the rows on screen. A fresh kit is installed before each test with a member id of 5 and a server
 * that accepts marking as read. A test that wants another answer or no login sets that up before
 * it opens the page, since opening already sends the first list request.
 */
import { Base_OMS_Message as Messages } from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/app/pages'
import type { HttpRequest } from '@/platform/http'
import { fire, type PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, ok, settle } from '@/platform/testing'
import { message } from './fixtures'
import type { MessageRecord } from './message-api'

const LIST = Messages.GetMessageDataList
const UP_READ = Messages.UpRead

const testPages: PageDefinition[] = [
  {
    path: 'pages/index/index',
    options: { tab: 1 },
    component: async () => defineComponent({ render: () => h('p', 'home') }),
  },
  ...pages.filter((page) => page.path === 'pages/my/message/message'),
]

/** The member's messages, answered a page at a time; each answer a fresh copy, as from the server. */
function messagesOf(all: MessageRecord[]) {
  // Pages count from 1: page 2 of 15 rows is slice(15, 30), and page 4 of 31 messages is slice(45,
  // 60), which is empty and so tells the page that the list has ended.
  return (request: HttpRequest) => {
    const { PageIndex, PageRows } = request.body as { PageIndex: number; PageRows: number }
    // Without the copy, a read mark set on a record by the page would also change the test's own
    // array and show up in later answers.
    return ok(structuredClone(all.slice((PageIndex - 1) * PageRows, PageIndex * PageRows)))
  }
}

/**
 * Ids run downwards, as the page asks for them: numbered(31) starts at 31 and ends at 1. All are
 * read, so none of them shows as unread.
 */
const numbered = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    message({ Id: count - i, Title: `消息 ${count - i}`, IsRead: true }),
  )

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  storage.set('userIdsync', 5)
  kit.reply(UP_READ, ok(true))
})
afterEach(() => {
  // Some tests fake the clock halfway through, and a fake clock left on would carry over into the
  // next test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(all: MessageRecord[]) {
  kit.reply(LIST, messagesOf(all))
  await mountPage(testPages, '/pages/my/message/message', { shows: '.messages' })
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.message')]
/**
 * The title must match exactly and be in the list; otherwise this gives undefined and the tap
 * fails.
 */
const row = (title: string) =>
  rows().find((candidate) => candidate.querySelector('.message__title')!.textContent === title)!
const badges = () => rows().map((candidate) => candidate.querySelector('.message__badge')!.textContent)
const footer = () => document.querySelector('.load-more')!.textContent
const pagesAsked = () =>
  kit.http.sent(LIST).map((request) => (request.body as { PageIndex: number }).PageIndex)
const toasts = () => kit.feedback.toasts.map((toast) => toast.title)

/**
 * Needs fake timers switched on beforehand. The asynchronous advance also lets promises settle
 * between timers, so the answer can be on screen when this returns.
 */
async function reachBottom() {
  fire(router.top()!, 'reachBottom')
  await vi.advanceTimersByTimeAsync(300)
}

async function tap(element: HTMLElement) {
  element.click()
  await flushPromises()
  await settle()
}

describe('messages', () => {
  it('loads 31 messages as 15, 15 and 1, and ends at the empty fourth page', async () => {
    await open(numbered(31))
    expect(kit.http.sent(LIST)[0].body).toEqual({
      UserId: 5,
      PageIndex: 1,
      PageRows: 15,
      SortType: 'DESC',
      SortField: 'Id',
    })
    // Faked after opening, so that mounting still runs on the real clock.
    vi.useFakeTimers()
    // Four reaches bring three more requests: pages 2, 3 and the empty 4. The last reach must send
    // nothing.
    for (let reach = 0; reach < 4; reach++) await reachBottom()
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
    expect([rows().length, footer()]).toEqual([31, '没有数据了'])
    expect(rows()[30].textContent).toContain('消息 1')
  })

  it('starts afresh on pull-down refresh, footer included, and closes the indicator 500 ms later', async () => {
    await open(numbered(3))
    vi.useFakeTimers()
    await reachBottom()
    expect(footer()).toBe('没有数据了')
    // Set by hand to stand for the pull itself, so that the page can be seen to clear it.
    router.top()!.ui.refreshing = true
    fire(router.top()!, 'pullDownRefresh')
    // 499 ms and then 1 ms pin the delay down from both sides: the new rows are already there
    // while the indicator still turns.
    await vi.advanceTimersByTimeAsync(499)
    expect([rows().length, footer(), router.top()!.ui.refreshing]).toEqual([3, '查看更多', true])
    await vi.advanceTimersByTimeAsync(1)
    expect(router.top()!.ui.refreshing).toBe(false)
    await reachBottom()
    // The second 2 proves that the refresh also cleared the "no more" state; otherwise the last
    // reach would have asked for nothing.
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
  })

  it('marks a tapped unread message read, and sends nothing for a read one', async () => {
    await open([
      message({ Id: 2, Type: 2, Title: '新品上架', IsRead: false }),
      message({ Id: 1, Title: '订单已发货', IsRead: true }),
    ])
    await tap(row('订单已发货'))
    expect(kit.http.sent(UP_READ)).toEqual([])
    await tap(row('新品上架'))
    // This message has Type 2 where the fixture's default is 1, so the request is seen to carry
    // the message's own type.
    expect(kit.http.sent(UP_READ).map((request) => request.body)).toEqual([{ UserId: 5, Id: 2, Type: 2 }])
    expect(toasts()).toEqual(['标记已读成功'])
    expect(badges()).toEqual(['已读', '已读'])
    expect(row('新品上架').querySelector('img')!.getAttribute('src')).toBe('/static/icon/message-read.svg')
  })

  it('leaves a message unread when the server refuses, without a word', async () => {
    kit.reply(UP_READ, { Success: false, ErrorCode: 0, Msg: '', Data: null })
    await open([message({ IsRead: false })])
    await tap(rows()[0])
    expect([badges(), toasts()]).toEqual([['未读'], []])
  })

  it('marks every loaded unread message read at once with "一键已读"', async () => {
    await open([
      message({ Id: 4, Title: '甲', IsRead: false }),
      message({ Id: 3, Title: '乙', IsRead: true }),
      message({ Id: 2, Title: '丙', IsRead: false }),
      message({ Id: 1, Title: '丁', IsRead: false }),
    ])
    ;(document.querySelector('.van-nav-bar__right') as HTMLElement).click()
    // all sent before any answer arrives
    expect(kit.http.sent(UP_READ).map((request) => (request.body as { Id: number }).Id)).toEqual([4, 2, 1])
    // The answers get through from here on; the check above had to come before any await.
    await flushPromises()
    await settle()
    expect(badges()).toEqual(['已读', '已读', '已读', '已读'])
    // One toast for each message marked, three in all; the one already read, Id 3, is neither sent
    // nor announced.
    expect(toasts()).toEqual(['标记已读成功', '标记已读成功', '标记已读成功'])
  })

  it('asks even without a login', async () => {
    storage.remove('userIdsync')
    await open([])
    // A missing storage key reads as "", and that is sent as the user id instead of holding the
    // request back.
    expect((kit.http.sent(LIST)[0].body as { UserId: unknown }).UserId).toBe('')
  })
})
