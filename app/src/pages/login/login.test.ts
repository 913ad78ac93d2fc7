/*
 * Drives the login page in a mounted shell with canned HTTP answers. A test opens an address,
 * fills and submits the form, then checks the requests, the stored login, the popup and the page
 * stack. The answer has to be registered before the submit that asks for it. The success cases
 * also control the clock, because the page changes 1500 ms after the login while the popup lasts
 * longer.
 */
import { Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginPageUrl } from '@/api/login-redirect'
import { router } from '@/platform/router'
import { settle } from '@/platform/testing'
import { member } from '@/components/auth/fixtures'
import MessagePopup from './MessagePopup.vue'
import { openPage } from '@/components/auth/testing'

const LOGIN = UserInfo.UserLogin.path
const MEMBER = member({ Id: 7, Name: '林', Phone: '13800000000' })

// The success cases leave fake timers on when they end or fail; without this the following tests
// would inherit them.
afterEach(() => void vi.useRealTimers())

/**
 * Waits for Vue to apply the input and the submit, not for the server's answer, so callers settle
 * or advance the clock afterwards.
 */
async function fillAndSubmit(opened: Awaited<ReturnType<typeof openPage>>, phone: string, password: string) {
  const form = opened.page().find('form')
  await form.find('input[name="phone"]').setValue(phone)
  await form.find('input[name="password"]').setValue(password)
  await form.trigger('submit')
}

describe('login page', () => {
  it.each([
    [
      'from the details page of goods 42, back to that page in place of the form',
      loginPageUrl({ path: 'pages/details/details', orderId: 42 }),
      ['pages/index/index', 'pages/details/details'],
      { path: 'pages/details/details', orderId: 42 },
    ],
    ['without a query, to the member tab', '/pages/login/login', ['pages/my/index'], undefined],
  ])('logs in %s 1500 ms later, while the message is still up', async (_case, address, stack, record) => {
    const opened = await openPage(address)
    opened.kit.http.reply(LOGIN, { Success: true, ErrorCode: 0, Msg: '', Data: MEMBER, token: 'tok' })
    // Switched on after the page has opened, so mounting runs in real time and only the delays
    // started by the submit are under control.
    vi.useFakeTimers()
    await fillAndSubmit(opened, '13800000000', 'corvalo123')
    // One millisecond short of the change: the login is already stored and the popup shows, but
    // the login page is still on top.
    await vi.advanceTimersByTimeAsync(1499)

    expect(opened.kit.http.sent(LOGIN).map((request) => request.body)).toEqual([
      { Phone: '13800000000', Password: 'corvalo123' },
    ])
    expect(opened.kit.store.dump()).toEqual({ userId: 7, userIdsync: 7, userName: '林', token: 'tok' })
    const popup = opened.wrapper.findComponent(MessagePopup)
    expect(popup.props()).toMatchObject({ show: true, text: '登录成功!', kind: 'success' })
    expect(router.top()!.route).toBe('pages/login/login')

    // At 1500 ms the popup still has 500 of its 2000 ms to go, so it can only disappear together
    // with its page.
    await vi.advanceTimersByTimeAsync(1)
    expect(opened.routes()).toEqual(stack)
    // The member tab is opened without a record, and parsing absent data would throw.
    if (record) expect(JSON.parse(router.top()!.query.data)).toEqual(record)
    // gone with the login page that the next page took the place of
    expect(popup.exists() && popup.props('show')).toBe(false)
  })

  it('shows the refusal in the message popup and stores nothing', async () => {
    const opened = await openPage('/pages/login/login')
    opened.kit.http.reply(LOGIN, { Success: false, ErrorCode: 0, Msg: '手机号或密码错误', Data: null })
    await fillAndSubmit(opened, '13800000000', 'wrong')
    await settle()
    expect(opened.wrapper.findComponent(MessagePopup).props()).toMatchObject({
      show: true,
      text: '手机号或密码错误',
      kind: 'error',
    })
    expect(opened.kit.store.dump()).toEqual({})
    expect(opened.routes()).toEqual(['pages/index/index', 'pages/login/login'])
    expect(opened.page().find<HTMLInputElement>('input[name="phone"]').element.value).toBe('13800000000')
  })

  it.each([
    ['a phone of 12 digits', '138000000001', 'pw', '手机号不能超过11位'],
    ['letters in the phone', '1380000abcd', 'pw', '手机号只能是数字'],
    ['a password of 21 characters', '13800000000', 'p'.repeat(21), '密码不能超过20位'],
    ['an empty form', '', '', '请输入手机号'],
  ])('refuses %s inside the field and sends nothing', async (_case, phone, password, shown) => {
    const opened = await openPage('/pages/login/login')
    await fillAndSubmit(opened, phone, password)
    await settle()
    // An empty form breaks the rules of both fields; `find` takes the first message on the page,
    // which is the phone's.
    expect(opened.page().find('.van-field__error-message').text()).toBe(shown)
    // The whole request list is compared, so merely opening the login page must send nothing
    // either.
    expect(opened.kit.http.requests).toEqual([])
  })

  it('sends a password of 20 characters, and shows nothing when the request fails in transport', async () => {
    const opened = await openPage('/pages/login/login')
    opened.kit.http.fail(LOGIN)
    await fillAndSubmit(opened, '13800000000', 'p'.repeat(20))
    await settle()
    expect(opened.kit.http.sent(LOGIN)).toHaveLength(1)
    expect(opened.wrapper.findComponent(MessagePopup).props('show')).toBe(false)
    // No disabled attribute means that the form can be submitted again after the failure.
    expect(opened.page().find('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('switches between its tabs and registration in place, and links to password reset', async () => {
    const opened = await openPage(loginPageUrl({ path: 'pages/details/details', orderId: 42 }))
    const tap = async (text: string) => {
      await opened
        .page()
        .findAll('.auth__link')
        .find((link) => link.text() === text)!
        .trigger('click')
      await settle()
    }
    const LOGGING_IN = ['pages/index/index', 'pages/login/login']
    // Tapping the tab of the page already open must not put a second login page on the stack.
    await tap('登录')
    expect(opened.routes()).toEqual(LOGGING_IN)
    await tap('注册')
    expect(opened.routes()).toEqual([...LOGGING_IN, 'pages/register/register'])
    // Registration is popped here; opening a new login page instead would leave three pages.
    await tap('登录')
    expect(opened.routes()).toEqual(LOGGING_IN)
    // the form it went back to still returns to the goods
    expect(JSON.parse(router.top()!.query.data)).toMatchObject({ orderId: 42 })
    await opened.page().find('.login-forgot').trigger('click')
    await settle()
    expect(router.top()!.route).toBe('pages/forgetPass/forgetPass')
  })
})
