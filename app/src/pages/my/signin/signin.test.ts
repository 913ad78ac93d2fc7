/*
 * Tests the sign-in page as a whole: the seven-day progress, signing in, the points balance, the
 * task list and the ways to other pages. Each test lines up the server's answers, opens the page
 * with or without a user id, and compares the requests sent with the text on screen. Replies added
 * after opening serve the later requests, which is how a test shows the page before and after a
 * sign-in or a return from another page.
 */
import {
  Base_OMS_SignInUser as SignInUser,
  Base_OMS_UserIntegralInfo as UserIntegralInfo,
} from '@corvalo/contract'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/app/pages'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, ok, settle, stubPage } from '@/platform/testing'
import { FIXED_TASKS, type PointsTask } from './task-rows'

const PROGRESS = SignInUser.GetUserData
const SIGN_IN = SignInUser.SaveData
const TASKS = SignInUser.GetTaskList
const POINTS = UserIntegralInfo.GetUserIntegral

/**
 * Only the sign-in page is real. The stubs are the places its buttons lead to, so that a move
 * there can be checked by route.
 */
const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  stubPage('pages/list/list', { tab: 2 }),
  pages.find((page) => page.path === 'pages/my/signin/signin')!,
  stubPage('pages/integralShop/integralShop'),
  stubPage('pages/my/personal/personal'),
  stubPage('pages/my/signin/integralRecord'),
]

/**
 * Builds the server's task list from the fixed one: progress({ Favourite: 1 }) sets that task to 1
 * of 1 and done, and leaves the other two at 0 and open.
 */
const progress = (done: Partial<Record<PointsTask['TaskCode'], number>>): PointsTask[] =>
  FIXED_TASKS.map((task) => ({
    ...task,
    Progress: done[task.TaskCode] ?? 0,
    IsDone: (done[task.TaskCode] ?? 0) >= task.Target,
  }))

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  // A default for tests that don't look at tasks; a later reply for the same call takes its place.
  kit.reply(TASKS, ok(progress({})))
})

async function open(options: { user?: number; position?: unknown } = {}) {
  // Without a user nothing is stored, and that is what the page takes for not being logged in.
  if (options.user) storage.set('userIdsync', options.user)
  kit.http.reply(PROGRESS, options.position ?? 0)
  await mountPage(PAGES, '/pages/my/signin/signin', { shows: '.signin' })
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/my/signin/signin"]')!
const squeezed = (selector: string) => page().querySelector(selector)!.textContent!.replace(/\s+/g, '')
const litDays = () => page().querySelectorAll('.signin-days__day--on').length
const sent = (op: { path: string }) => kit.http.sent(op).map((request) => request.body)
const taskTexts = () =>
  [...page().querySelectorAll('.task')].map((task) => task.textContent!.replace(/\s+/g, ''))

/**
 * A label only has to be contained in the text; without one the first match is clicked. If nothing
 * matches, the click throws and the test fails.
 */
async function click(selector: string, label?: string) {
  const element = [...page().querySelectorAll<HTMLElement>(selector)].find(
    (candidate) => !label || candidate.textContent!.trim().includes(label),
  )
  element!.click()
  await flushPromises()
  await settle()
}

describe('daily sign-in', () => {
  // The answer counts from 0, so the day shown is one more: 0 lights one day and 6 lights all
  // seven.
  it.each([
    [0, '签到进度1/7', 1],
    [3, '签到进度4/7', 4],
    [6, '签到进度7/7', 7],
  ])('an answer of %d shows "%s" with %d days lit', async (position, card, lit) => {
    await open({ user: 5, position })
    expect(sent(PROGRESS)).toEqual([{ UserId: 5 }])
    expect(squeezed('.signin__progress')).toBe(`${card}连续签到积分更多哦`)
    expect(litDays()).toBe(lit)
  })

  it('signs in once, says how many points it earned and fetches the progress again', async () => {
    await open({ user: 5, position: 2 })
    kit.reply(SIGN_IN, ok({ Day: 4, Integral: 10, Balance: 110 }))
    // Given after opening, so the first request had 2 (day 3 of 7) and the one after the sign-in
    // gets 3 (day 4 of 7).
    kit.reply(PROGRESS, 3)
    await click('.signin__button')
    expect(sent(SIGN_IN)).toEqual([{ UserId: 5 }])
    expect(kit.feedback.toasts).toEqual([{ title: '签到成功，获得10积分', icon: 'none' }])
    expect(squeezed('.signin__count')).toBe('签到进度4/7')
    expect(squeezed('.signin__button')).toBe('已签到')
    await click('.signin__button')
    // Still one request: once signed in, another click sends nothing.
    expect(sent(SIGN_IN)).toHaveLength(1)
  })

  it('shows the member’s points, and the balance a sign-in answers', async () => {
    kit.reply(POINTS, ok({ UserId: 5, Integral: 100 }))
    await open({ user: 5, position: 2 })
    expect(sent(POINTS)).toEqual([{ UserId: 5 }])
    expect(squeezed('.signin__balance')).toBe('100我的积分')
    kit.reply(SIGN_IN, ok({ Day: 4, Integral: 10, Balance: 110 }))
    await click('.signin__button')
    // The points call would still answer 100, so 110 can only come from the Balance in the
    // sign-in's answer.
    expect(squeezed('.signin__balance')).toBe('110我的积分')
  })

  it('shows a refused sign-in’s message and does not ask for the progress again', async () => {
    await open({ user: 5, position: 2 })
    kit.reply(SIGN_IN, { Success: false, ErrorCode: 0, Msg: '今天已经签到过了', Data: null })
    await click('.signin__button')
    expect(kit.feedback.toasts).toEqual([{ title: '今天已经签到过了', icon: 'none' }])
    // The single request is the one made on opening; a refused sign-in has changed nothing worth
    // fetching.
    expect(sent(PROGRESS)).toHaveLength(1)
  })

  it('asks for nothing without a login: 1/7, and "签到" does nothing', async () => {
    await open()
    await click('.signin__button')
    expect(kit.http.requests).toEqual([])
    expect(squeezed('.signin__count')).toBe('签到进度1/7')
    expect(litDays()).toBe(1)
    // Without a login the click is silent as well: no message asks the shopper to log in.
    expect(kit.feedback.toasts).toEqual([])
  })

  it('lists the tasks with the member’s own progress, asked again each time the page shows', async () => {
    kit.reply(TASKS, ok(progress({ Favourite: 1 })))
    await open({ user: 5 })
    expect(sent(TASKS)).toEqual([{ UserId: 5 }])
    expect(taskTexts()).toEqual([
      '首次下单+30积分完成0/1去下单',
      '收藏商品+5积分完成1/1已完成',
      '绑定邮箱+5积分完成0/1去完成',
    ])
    // The label fits a single task here. The favourites task has the same button text while open,
    // but it is done and reads "已完成".
    await click('.task__button', '去完成')
    expect(router.top()?.route).toBe('pages/my/personal/personal')
    // Changed while the other page is on top, so the new text below proves that coming back asked
    // the server again.
    kit.reply(TASKS, ok(progress({ Favourite: 1, BindEmail: 1 })))
    router.navigateBack()
    await settle()
    expect(taskTexts()[2]).toBe('绑定邮箱+5积分完成1/1已完成')
  })

  // The first target is a tab and the other two are ordinary pages; the route on top is checked
  // the same way for both.
  it.each([
    ['去下单', 'pages/list/list'],
    ['积分记录', 'pages/my/signin/integralRecord'],
    ['积分商城', 'pages/integralShop/integralShop'],
  ])('"%s" leads to %s', async (label, route) => {
    await open({ user: 5 })
    await click('button', label)
    expect(router.top()?.route).toBe(route)
  })

  it('goes back by its own title bar', async () => {
    await open()
    await click('.signin-bar__back')
    expect(router.top()?.route).toBe('pages/index/index')
  })
})
