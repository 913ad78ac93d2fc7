/*
 * Drives the registration page as a shopper would: fill the fields, tap the agreement, submit or
 * ask for a code. Answers are scripted by path on the kit's HTTP before the action that needs
 * them. Each test then compares what left the page and what came of it: request bodies, stored
 * keys, toasts, modals and the current route.
 */
import { Base_OMS_SMSCode as SMSCode, Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/platform/router'
import { settle } from '@/platform/testing'
import { member } from '@/components/auth/fixtures'
import { openPage } from '@/components/auth/testing'

const CODE = SMSCode.SaveData.path
const REGISTER = UserInfo.SaveData.path
const MEMBER = member({ Id: 9, Name: '139****5678', Phone: '13912345678' })

// One test fakes the clock; restoring it here keeps later tests on real time even when that one
// fails midway.
afterEach(() => void vi.useRealTimers())

/**
 * Every helper looks its element up afresh through opened.page(), because the submit button comes
 * and goes with the agreement.
 */
async function openRegistration() {
  const opened = await openPage('/pages/register/register')
  const field = (name: string) => opened.page().find(`input[name="${name}"]`)
  const fill = async (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
  }
  // Each call toggles the mark, so a second one takes the agreement back.
  const agree = async () => {
    await opened.page().find('.van-checkbox__label').trigger('click')
    await settle()
  }
  const submitButton = () => opened.page().find('button[type="submit"]')
  const sendButton = () => opened.page().find('.register-form__send')
  return { ...opened, fill, agree, submitButton, sendButton }
}

/**
 * Passes all the form rules; a test that needs a failure overrides one field.
 */
const FILLED = { phone: '13912345678', password: 'abcd', repassword: 'abcd', verify: '123456' }

describe('registration page', () => {
  it('shows "注册" only while the agreement is marked by a tap on its text', async () => {
    const page = await openRegistration()
    expect(page.submitButton().exists()).toBe(false)
    await page.agree()
    expect(page.submitButton().text()).toBe('注册')
    await page.agree()
    expect(page.submitButton().exists()).toBe(false)
  })

  it('registers, writes the five keys and switches to the member tab 1500 ms later', async () => {
    const page = await openRegistration()
    page.kit.http.reply(REGISTER, {
      Success: true,
      ErrorCode: 0,
      Msg: '',
      Data: { Data: MEMBER, token: 'tok' },
    })
    await page.fill(FILLED)
    await page.agree()
    // The clock is faked only now: opening, filling and agreeing run on real time, while the delay
    // started by the submit can be stepped through.
    vi.useFakeTimers()
    await page.submitButton().trigger('submit')
    // One millisecond short of the delay, the registration is already sent, stored and announced,
    // but the page has not moved. The single millisecond added below completes 1500 and brings the
    // member tab, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1499)
    // The repeated password stays in the form; only the phone, password and code are sent.
    expect(page.kit.http.sent(REGISTER).map((request) => request.body)).toEqual([
      { Phone: '13912345678', Password: 'abcd', SMSCode: '123456' },
    ])
    // The whole store is compared, so an extra key fails too. The member's id is kept under two
    // keys, and the record itself as JSON text.
    expect(page.kit.store.dump()).toEqual({
      userId: 9,
      userIdsync: 9,
      userName: '139****5678',
      token: 'tok',
      loginData: JSON.stringify(MEMBER),
    })
    expect(page.kit.feedback.toasts).toEqual([{ title: '注册成功' }])
    expect(router.top()!.route).toBe('pages/register/register')
    await vi.advanceTimersByTimeAsync(1)
    expect(page.routes()).toEqual(['pages/my/index'])
  })

  it('shows a refused registration as a toast without a success mark and stores nothing', async () => {
    const page = await openRegistration()
    page.kit.http.reply(REGISTER, { Success: false, ErrorCode: 0, Msg: '验证码错误', Data: null })
    await page.fill(FILLED)
    await page.agree()
    await page.submitButton().trigger('submit')
    await settle()
    expect(page.kit.feedback.toasts).toEqual([{ title: '验证码错误', icon: 'none' }])
    expect(page.kit.store.dump()).toEqual({})
  })

  it('reports two different passwords under the repetition and sends nothing', async () => {
    const page = await openRegistration()
    // "abcde" has an allowed length of five, so the comparison with "abcd" is the only rule that
    // can fail.
    await page.fill({ ...FILLED, repassword: 'abcde' })
    await page.agree()
    await page.submitButton().trigger('submit')
    await settle()
    expect(
      page
        .page()
        .findAll('.van-field__error-message')
        .map((message) => message.text()),
    ).toEqual(['两次密码不一致'])
    expect(page.kit.http.requests).toEqual([])
  })

  // An undefined answer means that no request may leave the page: "1391234567" is one digit short.
  // The page's own check speaks through a toast, a server refusal through a modal, and only a sent
  // code starts the countdown on the button.
  it.each([
    [
      'a malformed phone',
      '1391234567',
      undefined,
      { toasts: [{ title: '手机号不正确', icon: 'none' }], modals: [], button: '发送验证码' },
    ],
    [
      'a refused request',
      '13912345678',
      { Success: false, Msg: '该手机号已注册' },
      { toasts: [], modals: [{ title: '该手机号已注册', showCancel: false }], button: '发送验证码' },
    ],
    [
      'asked again too soon',
      '13912345678',
      { Success: false, Msg: '验证码已发送，请42秒后再试' },
      {
        toasts: [],
        modals: [{ title: '验证码已发送，请42秒后再试', showCancel: false }],
        button: '发送验证码',
      },
    ],
    [
      'a sent code',
      '13912345678',
      { Success: true, Msg: '' },
      { toasts: [{ title: '发送成功' }], modals: [], button: '60s后重发' },
    ],
  ])('sends the code: %s', async (_case, phone, answer, shown) => {
    const page = await openRegistration()
    // The case's fields are spread last, over the parts of the envelope that the cases share.
    if (answer) page.kit.http.reply(CODE, { ErrorCode: 0, Data: null, ...answer })
    await page.fill({ phone })
    await page.sendButton().trigger('click')
    await settle()
    expect(page.kit.http.sent(CODE).map((request) => request.body)).toEqual(answer ? [{ Phone: phone }] : [])
    // Compared together, so a message shown through the wrong channel fails as well as a wrong
    // text.
    expect({
      toasts: page.kit.feedback.toasts,
      modals: page.kit.feedback.modals,
      button: page.sendButton().text(),
    }).toEqual(shown)
  })
})
