/*
 * Drives the settings page in a mounted shell and checks what the shopper sees and what leaves the
 * phone: cells, toasts, dialogs, requests and the keys left in the store. Before each test a new
 * kit is installed, the store is filled with a login and a customization in progress, and the
 * server gets default answers, which a test overrides before it taps. The page is opened from the
 * member tab, so going back has somewhere to land. Tests that end the session wait for that return
 * before they finish.
 */
import { Base_OMS_SMSCode as SMSCode, Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { member } from '@/components/auth/fixtures'
import type { PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountShell, ok, refused, settle, stubPage } from '@/platform/testing'

const MEMBER = UserInfo.GetTheData
const SAVE = UserInfo.SaveData
const LOGOUT = UserInfo.Logout
const CLOSE_CODE = SMSCode.GetCloseAccountCode
const CLOSE = UserInfo.CloseAccount

const pages: PageDefinition[] = [
  stubPage('pages/index/index', { tab: 1 }),
  stubPage('pages/my/index', { tab: 5 }),
  { path: 'pages/set/set', options: { title: '设置' }, component: () => import('./set.vue') },
  stubPage('pages/my/personal/personal'),
  stubPage('pages/address/address'),
]

/**
 * Kept apart from CUSTOMIZING so that a test can ask for the login alone with toMatchObject.
 * userId, uuid and customid have no entry of their own in NAMED_KEYS, so an empty dump after
 * logging out also shows that the whole store was cleared.
 */
const LOGIN = { token: 'tok-1', userIdsync: 5, userId: 5, userName: '小林', loginData: '{"Id":5}' }
const CUSTOMIZING = { uuid: 'tote', customid: 3, materialData: '{"id":1}' }

let kit: ReturnType<typeof installPageKit>

// These are defaults: a later kit.reply for the same call takes their place, as the push switch
// tests rely on.
beforeEach(() => {
  kit = installPageKit()
  for (const [key, value] of Object.entries({ ...LOGIN, ...CUSTOMIZING })) storage.set(key, value)
  kit
    .reply(MEMBER, ok(member({ Id: 5, PushMessage: true })))
    .reply(SAVE, ok({ Data: member({ Id: 5 }) }))
    .reply(LOGOUT, ok(null))
})
// Real timers come back here and not in the test that fakes them, so a failed expectation halfway
// cannot leave the clock frozen for the next test. The body is emptied because page() searches the
// whole document and would find an old page first.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/set/set"]')!
/**
 * Matches the whole trimmed title. With no such cell the result is undefined despite the `!`, and
 * tap() then throws at the click.
 */
const cell = (title: string) =>
  [...page().querySelectorAll<HTMLElement>('.van-cell')].find(
    (candidate) => candidate.querySelector('.van-cell__title')?.textContent?.trim() === title,
  )!
const top = () => router.getCurrentPages().at(-1)?.route
const toasts = () => kit.feedback.toasts
const pushSwitch = () => page().querySelector<HTMLElement>('.van-switch')!
const pushOn = () => pushSwitch().classList.contains('van-switch--on')

/** The settings page, opened from the member tab as its header does. */
async function open() {
  await mountShell(pages, { address: '/pages/my/index' })
  router.navigateTo('/pages/set/set')
  // The page arrives through a dynamic import, whose first load may outlast the one second waitFor
  // allows by default. `page()?.` covers the time before its element exists.
  await vi.waitFor(() => expect(page()?.querySelector('.settings')).toBeTruthy(), { timeout: 10_000 })
  await settle()
}

// a test that leaves the page waits for it, so that no timer of it outlives the test
const backOnTheMemberTab = () => vi.waitFor(() => expect(top()).toBe('pages/my/index'))

async function tap(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  await settle()
}

describe('the settings page', () => {
  it('lists its cells with the version, opens the two pages and carries the agreement links', async () => {
    await open()
    expect(
      [...page().querySelectorAll('.van-cell__title')].map((title) => title.textContent?.trim()),
    ).toEqual(['个人资料', '收货地址', '消息推送', '清除缓存', '检查更新', '注销账号', '退出登录'])
    // This is APP_VERSION_NAME, written out: a new version name has to be changed here too.
    expect(cell('检查更新').querySelector('.van-cell__value')?.textContent).toBe('当前版本 1.1.2')
    expect(page().querySelector('.policy')?.textContent).toBe('《用户使用协议》《隐私政策》')
    await tap(cell('个人资料'))
    expect(top()).toBe('pages/my/personal/personal')
    // Back to the settings page first, so that the second cell is not opened on top of the
    // personal page.
    router.navigateBack()
    await tap(cell('收货地址'))
    expect(top()).toBe('pages/address/address')
  })

  it('clears the whole store and stays', async () => {
    await open()
    await tap(cell('清除缓存'))
    expect(kit.store.dump()).toEqual({})
    expect(toasts()).toEqual([{ title: '缓存已经清除', icon: 'none' }])
    expect(top()).toBe('pages/set/set')
  })

  describe('the push switch', () => {
    it("shows the member's choice and moves only once the server has taken the new one", async () => {
      // Set before open(), because the switch must already be off when the page first shows. The
      // tap then asks for true.
      kit.reply(MEMBER, ok(member({ Id: 5, PushMessage: false })))
      await open()
      expect(pushOn()).toBe(false)
      await tap(pushSwitch())
      expect(kit.http.sent(SAVE).map((request) => request.body)).toEqual([{ Id: 5, PushMessage: true }])
      expect(pushOn()).toBe(true)

      // The switch is on by now, so this tap asks for off; the refusal leaves it on and the
      // server's own message is shown. As that is the only toast, the successful change before it
      // said nothing.
      kit.reply(SAVE, refused('忙'))
      await tap(pushSwitch())
      expect(pushOn()).toBe(true)
      expect(toasts()).toEqual([{ title: '忙', icon: 'none' }])
    })

    it('is shown on and does not move without a login', async () => {
      // Undoes the keys set in beforeEach. The empty request list below covers opening the page as
      // well as the tap.
      storage.clear()
      await open()
      await tap(pushSwitch())
      expect(pushOn()).toBe(true)
      expect(kit.http.requests).toEqual([])
      expect(toasts()).toEqual([{ title: '请先登录', icon: 'none' }])
    })
  })

  describe('logging out', () => {
    it('leaves every key in place when the dialog is cancelled', async () => {
      kit.feedback.answerModals(false)
      await open()
      await tap(cell('退出登录'))
      expect(kit.feedback.modals).toEqual([{ content: '确定要退出登录么' }])
      expect(kit.http.sent(LOGOUT)).toEqual([])
      expect(kit.store.dump()).toMatchObject(LOGIN)
    })

    it('ends the session with the stored token, forgets every key, says so and goes back 200 ms later', async () => {
      await open()
      // Faked only after open(), which needs real time to load the page. The bare click and the
      // advance by 0 replace tap(): pending promises run while the clock stays where it is.
      vi.useFakeTimers()
      cell('退出登录').click()
      await vi.advanceTimersByTimeAsync(0)
      // The header still carries the token although the store is empty by now, because logOut()
      // starts the request before it forgets the keys. Swapping those two steps would break this
      // line.
      expect(kit.http.sent(LOGOUT)[0].headers).toEqual({ Authorization: 'Bearer tok-1' })
      expect(kit.store.dump()).toEqual({})
      expect(toasts()).toEqual([{ title: '退出成功', icon: 'none' }])
      // 199 ms leaves the page in place and one more makes 200, so both sides of the delay are
      // checked.
      await vi.advanceTimersByTimeAsync(199)
      expect(top()).toBe('pages/set/set')
      await vi.advanceTimersByTimeAsync(1)
      expect(top()).toBe('pages/my/index')
    })

    it('forgets the keys before the server answers', async () => {
      // Holding the answer separates the two steps: the keys go at once, while the toast has to
      // wait, since its words depend on what the server says.
      const held = kit.http.hold(LOGOUT)
      await open()
      await tap(cell('退出登录'))
      expect(kit.store.dump()).toEqual({})
      expect(toasts()).toEqual([])
      held.release(ok(null))
      await settle()
      expect(toasts()).toEqual([{ title: '退出成功', icon: 'none' }])
      await backOnTheMemberTab()
    })

    // Each row is a case name, the server's behaviour and the expected toast. The 401 refusal
    // counts as success because the token is already dead; with no answer, or a refusal for
    // another reason, logOut() gives false and the toast admits that the server was not told.
    it.each([
      ['a token the server no longer knows', () => kit.reply(LOGOUT, refused('登录已过期', 401)), '退出成功'],
      ['no answer', () => kit.http.fail(LOGOUT), '已在本机退出，但未能通知服务器'],
      [
        'a refusal for another reason',
        () => kit.reply(LOGOUT, refused('忙')),
        '已在本机退出，但未能通知服务器',
      ],
    ])(
      'after %s still forgets every key, and says whether the token is dead',
      async (_case, answer, said) => {
        answer()
        await open()
        await tap(cell('退出登录'))
        expect(kit.store.dump()).toEqual({})
        expect(toasts()).toEqual([{ title: said, icon: 'none' }])
        await backOnTheMemberTab()
      },
    )
  })

  describe('checking for updates', () => {
    it('says so when this is the version the shop serves', async () => {
      await open()
      await tap(cell('检查更新'))
      expect(toasts()).toEqual([{ title: '已是最新版本', icon: 'none' }])
      expect(kit.feedback.modals).toEqual([])
    })

    it.each([
      [true, 1],
      [false, 0],
    ])('offers another served version and reloads when accepted (%s)', async (accepted, reloads) => {
      // checkForUpdate() only compares the two names for equality: "1.2.0" is offered because it
      // differs from "1.1.2", not because it is higher.
      kit.serveVersion('1.2.0')
      kit.feedback.answerModals(accepted)
      await open()
      await tap(cell('检查更新'))
      expect(kit.feedback.modals).toEqual([
        {
          title: '发现新版本',
          content: '新版本 1.2.0 已发布，是否立即更新？',
          confirmText: '立即更新',
          cancelText: '稍后',
        },
      ])
      expect(kit.reloads()).toBe(reloads)
    })

    it('says when the served version cannot be read', async () => {
      // The browser backend gives undefined for a failed or timed-out fetch, a status that is not
      // ok, and a versionName that is not a string; all of them end in this toast.
      kit.serveVersion(undefined)
      await open()
      await tap(cell('检查更新'))
      expect(toasts()).toEqual([{ title: '检查更新失败，请稍后再试', icon: 'none' }])
    })
  })

  describe('closing the account', () => {
    // Null while the closing panel is not shown, which the tests use to tell whether it is open.
    const closing = () => page().querySelector<HTMLElement>('[aria-label="注销账号"]')
    const button = (text: string) =>
      [...closing()!.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === text)

    async function typeCode(code: string) {
      const input = closing()!.querySelector('input')!
      input.value = code
      // Setting the value from code raises no event, so the page would not notice the code without
      // this one.
      input.dispatchEvent(new Event('input'))
      await settle()
    }

    it('explains first and stops there when the shopper thinks again', async () => {
      kit.feedback.answerModals(false)
      await open()
      await tap(cell('注销账号'))
      expect(kit.feedback.modals[0]).toMatchObject({ title: '注销账号', confirmText: '继续注销' })
      expect(kit.feedback.modals[0].content).toContain('订单记录将匿名保留')
      expect(closing()).toBeNull()
    })

    it('sends a code to the phone, closes with it, forgets every key and goes back', async () => {
      kit.reply(CLOSE_CODE, ok({ Phone: '138****5678' })).reply(CLOSE, ok(null))
      await open()
      await tap(cell('注销账号'))
      // Nothing can be confirmed before a code is typed.
      expect(button('确认注销')?.disabled).toBe(true)
      await tap(button('获取验证码'))
      expect(closing()!.textContent).toContain('验证码已发送至 138****5678')
      // The countdown replaces the button's label, so from here on a search for 获取验证码 finds
      // nothing.
      expect(button('60秒后重发')?.disabled).toBe(true)
      await typeCode('123456')
      await tap(button('确认注销'))
      expect(kit.http.sent(CLOSE)[0].body).toEqual({ SMSCode: '123456' })
      expect(kit.store.dump()).toEqual({})
      expect(toasts()).toEqual([{ title: '账号已注销', icon: 'none' }])
      await backOnTheMemberTab()
    })

    it("shows the server's reason when it refuses, and keeps every key", async () => {
      const blocked = '您有正在制作或配送中的订单，订单完成后才能注销账号'
      kit.reply(CLOSE_CODE, refused(blocked)).reply(CLOSE, refused('验证码错误'))
      await open()
      await tap(cell('注销账号'))
      await tap(button('获取验证码'))
      expect(toasts()).toEqual([{ title: blocked, icon: 'none' }])
      // A refused code starts no countdown, so the shopper can ask again at once.
      expect(button('获取验证码')?.disabled).toBe(false)
      // A code can be typed although none was sent, which is how the test reaches the second
      // refusal.
      await typeCode('000000')
      await tap(button('确认注销'))
      // The toast of the first refusal is still in the list, hence the last one.
      expect(toasts().at(-1)).toEqual({ title: '验证码错误', icon: 'none' })
      expect(kit.store.dump()).toMatchObject(LOGIN)
      expect(closing()).not.toBeNull()
    })

    it('asks to log in first without a login', async () => {
      storage.clear()
      await open()
      await tap(cell('注销账号'))
      // The login is asked for before the explanation, so no dialog appears.
      expect(kit.feedback.modals).toEqual([])
      expect(toasts()).toEqual([{ title: '请先登录', icon: 'none' }])
    })
  })
})
