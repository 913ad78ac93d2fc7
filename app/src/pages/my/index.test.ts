/*
 * Mounts the real member centre among stub pages and checks what it requests, shows and stores,
 * both logged in and logged out. A test seeds the login through storage, opens the page and reads
 * the header from the DOM. The page asks again whenever it shows, so a test can change the answers
 * or the storage while another page is on top and then come back. The requests are independent of
 * each other: one can be held, refused or failed while the others fill their figures.
 */
import {
  Base_OMS_Message as Message,
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserIntegralInfo as UserIntegralInfo,
  type AnswerOf,
} from '@corvalo/contract'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/app/pages'
import { settings } from '@/app/settings'
import type { HttpRequest } from '@/platform/http'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import {
  installPageKit,
  mountPage,
  mountShell,
  ok,
  refused,
  settle,
  stubPage,
  TEST_API,
} from '@/platform/testing'

type MemberRecord = AnswerOf<typeof UserInfo.GetTheData>

const MEMBER = UserInfo.GetTheData
const POINTS = UserIntegralInfo.GetUserIntegral
const COUPONS = UserCoupon.GetDataList
const UNREAD = Message.GetMessageCount
const FOOTPRINTS = UserInfo.GetFootprintCount

const LINKED = [
  'pages/login/login',
  'pages/my/message/message',
  'pages/set/set',
  'pages/my/signin/signin',
  'pages/order/order',
  'pages/refund/refund',
  'pages/my/personal/personal',
  'pages/address/address',
  'pages/coupon/coupon',
  'pages/integralShop/integralShop',
  'pages/collected/collected',
  'pages/comment/comment',
]
/**
 * Only the member centre is the app's own page; its link targets are stubs, so the tests see the
 * route and query without running those pages.
 */
const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  pages.find((page) => page.path === 'pages/my/index')!,
  ...LINKED.map((path) => stubPage(path)),
]
const pageAt = (path: string) => pages.find((page) => page.path === path)!

// the points are asked for without a login too, and the server refuses them
const TOKEN_REFUSED = refused('请先登录', 401)
/**
 * The given fields are spread last and so override the defaults.
 */
const member = (fields: Partial<MemberRecord> = {}): MemberRecord => ({
  Id: 5,
  Phone: '13912345678',
  Name: '皮具爱好者',
  HeadImg: '/files/head-5.png',
  Sex: '女',
  Birthday: null,
  eMail: null,
  Discount: 5,
  Integral: 320,
  PushMessage: true,
  CreateTime: '2026-11-01 10:00:00',
  ...fields,
})

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  // The points answer looks at the request and refuses one without an Authorization header. The
  // coupon list is empty on purpose: the expected 4 can then come only from `Total`, not from the
  // list's length. The unread count is a bare number without an envelope.
  kit
    .reply(MEMBER, ok(member()))
    .reply(POINTS, (request: HttpRequest) =>
      request.headers.Authorization ? ok({ UserId: 5, Integral: 320 }) : TOKEN_REFUSED,
    )
    .reply(COUPONS, ok([], { Total: 4 }))
    .reply(UNREAD, 3)
    .reply(FOOTPRINTS, ok(7))
})

/**
 * Without a user nothing is stored and the page opens logged out. The login has to be in storage
 * before mounting, because the page sends its first requests as it shows.
 */
async function open(user?: number) {
  if (user) {
    storage.set('userIdsync', user)
    storage.set('token', 'token-5')
  }
  await mountPage(PAGES, '/pages/my/index', { shows: '.member' })
}

/**
 * Looked up afresh on each call and limited to this route, so markup of other pages on the stack
 * stays out of the results.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="pages/my/index"]')!
const figures = () =>
  [...page().querySelectorAll('.heade__figure')].map((figure) => figure.textContent!.replace(/\s+/g, ''))
const name = () => page().querySelector('.heade__name')!.textContent!.trim()
/**
 * Gives an empty text when there is no badge, which is how zero and logged out are checked.
 */
const badge = () => page().querySelector('.heade__badge .van-badge')?.textContent ?? ''
const sent = (op: { path: string }) => kit.http.sent(op).map((request) => request.body)

/**
 * Matches the exact text or the aria-label, so a button that shows only an icon can be tapped too;
 * a label that fits no button makes the click throw.
 */
async function tap(label: string) {
  const target = [...page().querySelectorAll<HTMLElement>('button')].find(
    (button) => button.textContent!.trim() === label || button.getAttribute('aria-label') === label,
  )
  target!.click()
  await flushPromises()
  await settle()
}

async function comeBack() {
  router.navigateBack()
  await flushPromises()
  await settle()
}

describe('member centre', () => {
  it('greets a member by name and picture with points, coupons, unread messages and footprints', async () => {
    await open(5)
    expect(sent(MEMBER)).toEqual([{ id: 5 }])
    expect(sent(POINTS)).toEqual([{ UserId: 5 }])
    expect(sent(COUPONS)).toEqual([{ UserId: 5, Type: 2 }])
    expect(sent(UNREAD)).toEqual([{ UserId: 5 }])
    expect(sent(FOOTPRINTS)).toEqual([{ UserId: 5 }])
    expect(name()).toBe('皮具爱好者')
    expect(page().querySelector('.heade__avatar')!.getAttribute('src')).toBe('/files/head-5.png')
    expect(figures()).toEqual(['320积分', '4优惠券', '7足迹'])
    expect(badge()).toBe('3')
    expect(storage.get('integral')).toBe(320)
  })

  it('draws every icon of the header, the order shortcuts and the entries', async () => {
    await open(5)
    const icons = [...page().querySelectorAll('.my-icon')]
    // messages, settings, sign-in; the link to all orders and five shortcuts; seven entries with their arrows
    expect(icons).toHaveLength(3 + 6 + 7 * 2)
    // Lists the icons without a drawing inside; the count above would not notice them, since their
    // elements are there.
    expect(icons.filter((icon) => !icon.querySelector('svg'))).toEqual([])
  })

  it('logged out shows "未登录" and zeros, asks only for the points, and "未登录" leads to the login page', async () => {
    await open()
    expect(name()).toBe('未登录')
    expect(figures()).toEqual(['0积分', '0优惠券', '0足迹'])
    expect(badge()).toBe('')
    // The points request is the only one sent, and its refusal leaves the figure at 0.
    expect(sent(POINTS)).toEqual([{ UserId: '' }])
    expect(kit.http.requests.map((request) => request.url)).toEqual([`${TEST_API}${POINTS.path}`])
    await tap('未登录')
    expect(router.top()?.route).toBe('pages/login/login')
    expect(router.top()?.query).toEqual({})
  })

  // The name is still a button for a member, or `tap` would find nothing to click; it just leads
  // nowhere.
  it('a shown name does nothing when tapped', async () => {
    await open(5)
    await tap('皮具爱好者')
    expect(router.top()?.route).toBe('pages/my/index')
  })

  it.each([
    [120, '99+'],
    [100, '100'],
    [0, ''],
  ])('with %d unread messages the badge reads "%s"', async (count, shown) => {
    kit.reply(UNREAD, count)
    await open(5)
    expect(badge()).toBe(shown)
  })

  it('asks again each time it shows: a sign-in for points rewrites the figure and "integral"', async () => {
    await open(5)
    await tap('签到')
    // Replaced while the sign-in page is on top, so 330 can only come from the request made on
    // return.
    kit.reply(POINTS, ok({ UserId: 5, Integral: 330 }))
    kit.reply(UNREAD, 0)
    await comeBack()
    expect(sent(POINTS)).toHaveLength(2)
    expect(figures()[0]).toBe('330积分')
    expect(storage.get('integral')).toBe(330)
    expect(badge()).toBe('')
  })

  it('fills each figure when its answer comes; a refused or failed one keeps the last', async () => {
    await open(5)
    // Set up after the first load, when 320, 4 and 7 are already shown. On return the points are
    // refused and the footprints fail, so both keep their figures, while the coupons go from 4 to
    // 2.
    const held = kit.http.hold(MEMBER)
    kit.reply(POINTS, { Success: false, ErrorCode: 500, Msg: '出错了', Data: null })
    kit.http.fail(FOOTPRINTS)
    kit.reply(COUPONS, ok([], { Total: 2 }))
    await tap('我的优惠券')
    await comeBack()
    // The member record is still held at this point, so the figures must not wait for it.
    expect(figures()).toEqual(['320积分', '2优惠券', '7足迹'])
    held.release(ok(member({ Name: '林皮皮', HeadImg: null })))
    await flushPromises()
    await settle()
    expect(name()).toBe('林皮皮')
    // A record without a picture falls back to the default avatar instead of keeping the earlier
    // one.
    expect(page().querySelector('.heade__avatar')!.getAttribute('src')).toBe('/static/images/my/avatar.svg')
  })

  it('shows the stored name at once, before the member record comes', async () => {
    storage.set('userName', '小皮')
    // Never released, so the name shown can come only from storage.
    kit.http.hold(MEMBER)
    await open(5)
    expect(name()).toBe('小皮')
  })

  it('after a logout elsewhere shows "未登录" and zeros when it shows again', async () => {
    await open(5)
    await tap('设置')
    // Emptied while the settings page covers a member centre that is already filled, which
    // therefore has to drop its old name and figures when it shows again.
    storage.clear()
    await comeBack()
    expect(name()).toBe('未登录')
    expect(figures()).toEqual(['0积分', '0优惠券', '0足迹'])
  })

  // The order links differ only in the `status` they pass; the other links carry an empty query.
  it.each([
    ['消息', 'pages/my/message/message', {}],
    ['设置', 'pages/set/set', {}],
    ['签到', 'pages/my/signin/signin', {}],
    ['查看全部订单', 'pages/order/order', { status: 'all' }],
    ['待付款', 'pages/order/order', { status: 'Unpaid' }],
    ['待发货', 'pages/order/order', { status: 'Paid' }],
    ['待收货', 'pages/order/order', { status: 'Shipped' }],
    ['待评价', 'pages/order/order', { status: 'ToEvaluate' }],
    ['退款/售后', 'pages/refund/refund', {}],
    ['个人信息', 'pages/my/personal/personal', {}],
    ['收货地址', 'pages/address/address', {}],
    ['我的优惠券', 'pages/coupon/coupon', {}],
    ['积分商城', 'pages/integralShop/integralShop', {}],
    ['我的收藏', 'pages/collected/collected', {}],
    ['我的评价', 'pages/comment/comment', {}],
  ])('"%s" opens %s on top, logged in or not', async (label, route, query) => {
    await open()
    await tap(label)
    // The whole stack is compared, so a link that replaced the member centre instead of opening
    // above it would fail.
    expect(router.getCurrentPages()).toEqual([
      { route: 'pages/my/index', query: {} },
      { route, query },
    ])
  })

  it('opens the customer-service chat and says so when QQ cannot start', async () => {
    await open()
    await tap('联系客服')
    // Both effects are expected: the attempt to open the chat is recorded with the account from
    // the settings, and the toast tells of the failure.
    expect(kit.openedUrls).toEqual([`mqqwpa://im/chat?chat_type=wpa&uin=${settings.serviceChatAccount}`])
    expect(kit.feedback.toasts).toEqual([{ title: 'QQ启动失败！' }])
  })
})

describe('the member header and the order shortcuts as pages of their own', () => {
  it.each([
    ['components/my/heade/heade', '未登录'],
    ['components/my/myorder', '查看全部订单'],
  ])('%s shows its content', async (path, shown) => {
    // The definitions come from the app's own page list, so this also proves that both paths are
    // registered there.
    await mountShell([stubPage('pages/index/index', { tab: 1 }), pageAt(path)], { address: `/${path}` })
    // The element is looked up inside the callback: while the page is still loading the lookup
    // gives null, the access throws, and `waitFor` tries again until the time is up.
    await vi.waitFor(
      () => expect(document.querySelector(`[data-route="${path}"]`)!.textContent).toContain(shown),
      {
        timeout: 8000,
      },
    )
  })
})
