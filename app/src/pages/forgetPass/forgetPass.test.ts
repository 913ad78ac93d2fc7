/*
 * Drives the password reset page through its two requests: the one for an SMS code and the one
 * that sets the new password. openReset opens the page and returns helpers that read it afresh on
 * each use. Fields are typed and then left, because leaving a field is what brings up its mark.
 * Tests of the countdown and of the delayed move to the login page switch to a fake clock only
 * once the form is filled in.
 */
import { Base_OMS_SMSCode as SMSCode, Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/platform/router'
import { settle } from '@/platform/testing'
import { openPage } from '@/components/auth/testing'

const CODE = SMSCode.GetUpPassWord.path
const RESET = UserInfo.UpPassWord.path

afterEach(() => void vi.useRealTimers())

async function openReset() {
  const opened = await openPage('/pages/forgetPass/forgetPass')
  const input = (name: string) => opened.page().find(`input[name="${name}"]`)
  // Sets the value and then leaves the field; without the blur the field's check would not run.
  const type = async (name: string, value: string) => {
    await input(name).setValue(value)
    await input(name).trigger('blur')
  }
  const marks = () =>
    opened
      .page()
      .findAll('.reset__mark')
      .map((mark) => mark.text())
  const send = () => opened.page().find('.reset__send')
  const submit = async () => {
    await opened.page().find('.reset__submit').trigger('click')
    await settle()
  }
  return { ...opened, type, marks, send, submit }
}

describe('password reset page', () => {
  it('counts 60 seconds down on the disabled send button, then offers it again', async () => {
    const page = await openReset()
    page.kit.http.reply(CODE, { Success: true, ErrorCode: 0, Msg: '', Data: null })
    await page.type('phone', '13800000000')
    vi.useFakeTimers()
    await page.send().trigger('click')
    // Advancing by 0 lets the pending answer be handled without using up any of the countdown.
    await vi.advanceTimersByTimeAsync(0)
    const seen = [page.send().text()]
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(page.send().text())
    }
    // The list holds 61 readings: 60 right after the answer, 59 after one second, down to 1 after
    // 59 seconds, and the normal label after the sixtieth.
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => `${60 - i}s后重发`), '发送验证码'])
    expect(page.kit.http.sent(CODE).map((request) => request.body)).toEqual([{ Phone: '13800000000' }])
    expect(page.kit.feedback.toasts).toEqual([{ title: '发送成功' }])
    expect(page.send().attributes('disabled')).toBeUndefined()
  })

  it('keeps the button disabled while counting and drops the count with the page', async () => {
    const page = await openReset()
    page.kit.http.reply(CODE, { Success: true, ErrorCode: 0, Msg: '', Data: null })
    await page.type('phone', '13800000000')
    vi.useFakeTimers()
    await page.send().trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.send().attributes('disabled')).toBeDefined()
    await page.send().trigger('click')
    expect(page.kit.http.sent(CODE)).toHaveLength(1)
    router.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    // Leaving the page must also stop its countdown; a timer left running would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [
      'a refusal',
      { Success: false, ErrorCode: 0, Msg: '验证码已发送，请42秒后再试', Data: null },
      ['验证码已发送，请42秒后再试'],
    ],
    ['a transport failure', 'transport', ['网络异常，请稍后重试']],
  ])('shows %s and lets the shopper ask again at once', async (_case, answer, toasts) => {
    const page = await openReset()
    // The two cases fail differently: a refusal is an answer whose own Msg is shown, while a
    // transport failure has no answer and gets a fixed text. Neither starts the countdown.
    if (answer === 'transport') page.kit.http.fail(CODE)
    else page.kit.http.reply(CODE, answer)
    await page.type('phone', '13800000000')
    await page.send().trigger('click')
    await settle()
    expect(page.kit.feedback.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(page.send().text()).toBe('发送验证码')
    expect(page.send().attributes('disabled')).toBeUndefined()
  })

  it('marks a phone whose second digit is 2 and sends nothing', async () => {
    const page = await openReset()
    // The number has the required 11 digits, so only its second digit, outside 3 to 9, breaks the
    // pattern.
    await page.type('phone', '12800000000')
    await page.send().trigger('click')
    await settle()
    expect(page.marks()).toEqual(['*手机号格式不对'])
    expect(page.send().text()).toBe('发送验证码')
    expect(page.kit.http.requests).toEqual([])
  })

  it.each([
    ['an empty code', { code: '' }, ['*验证码有误']],
    [
      'a new password of 25',
      { newPassword: 'a'.repeat(25), repeat: 'a'.repeat(25) },
      ['*密码格式有误!', '*密码格式有误!'],
    ],
    ['two different passwords', { newPassword: 'abc123', repeat: 'abc124' }, ['*两次密码不一致!']],
  ])('marks %s on leaving the field and "修改密码" sends nothing', async (_case, fields, shown) => {
    const page = await openReset()
    // The 25-letter passwords are equal but over the limit of 20, so both fields are marked with
    // the format text. abc123 and abc124 each fit the rule and only differ, so the repetition
    // alone is marked.
    for (const [name, value] of Object.entries(fields)) await page.type(name, value)
    expect(page.marks()).toEqual(shown)
    await page.submit()
    expect(page.kit.http.requests).toEqual([])
  })

  it('changes the password with the repetition and opens the login page 1500 ms later', async () => {
    const page = await openReset()
    page.kit.http.reply(RESET, { Success: true, ErrorCode: 0, Msg: '', Data: null })
    // The password has exactly 6 characters, the shortest allowed, and mixes digits with small and
    // capital letters.
    for (const [name, value] of Object.entries({
      phone: '13800000000',
      code: '123456',
      newPassword: '1abcZ9',
      repeat: '1abcZ9',
    }))
      await page.type(name, value)
    vi.useFakeTimers()
    await page.page().find('.reset__submit').trigger('click')
    // One millisecond short of the delay: the request and the toast are already there, but the
    // page has not moved yet.
    await vi.advanceTimersByTimeAsync(1499)
    expect(page.kit.http.sent(RESET).map((request) => request.body)).toEqual([
      { Phone: '13800000000', SMSCode: '123456', NewPassWord: '1abcZ9' },
    ])
    expect(page.kit.feedback.toasts).toEqual([{ title: '密码修改成功' }])
    expect(router.top()!.route).toBe('pages/forgetPass/forgetPass')
    await vi.advanceTimersByTimeAsync(1)
    // The login page is opened on top, so the reset page stays beneath it.
    expect(page.routes()).toEqual(['pages/index/index', 'pages/forgetPass/forgetPass', 'pages/login/login'])
  })

  it.each([
    ['验证码错误', ['*验证码有误']],
    ['验证码已过期，请重新获取', []],
  ])('answers a refusal "%s" with the marks %j', async (msg, shown) => {
    const page = await openReset()
    // Both answers have the same shape and differ only in Msg, so it is the text that decides
    // whether the code field is marked.
    page.kit.http.reply(RESET, { Success: false, ErrorCode: 0, Msg: msg, Data: null })
    await page.submit()
    expect(page.kit.http.sent(RESET)).toHaveLength(1)
    expect(page.marks()).toEqual(shown)
    expect(page.kit.feedback.toasts).toEqual([])
  })
})
