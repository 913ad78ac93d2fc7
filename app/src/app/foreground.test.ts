/*
 * Plays the app's return to the foreground: a full login is stored, the token check gets a chosen
 * answer, and the tests look at the keys left, the page opened and the native toast. Each run goes
 * through one helper that fakes the timers, so the delayed move to the login page needs no real
 * waiting. A refusal removes the login on whatever route; route and error code decide only about
 * the toast and the redirect.
 */
import { Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { installPageKit, TEST_API } from '@/platform/testing'
import { checkTokenOnForeground } from './foreground'

const JUDGE_TOKEN = UserInfo.JudgeToken

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  // All five keys are filled so that a refusal shows both what dropLogin removes and that "userId"
  // and "loginData" stay.
  for (const [key, value] of Object.entries({
    token: 't',
    userIdsync: 7,
    userId: 7,
    userName: '林',
    loginData: '{}',
  }))
    storage.set(key, value)
})

async function check(answer: unknown, topRoute: string | undefined) {
  vi.useFakeTimers()
  // The word 'transport' makes the request itself fail; anything else is sent back as the answer.
  if (answer === 'transport') kit.http.fail(JUDGE_TOKEN)
  else kit.http.reply(JUDGE_TOKEN, answer)
  const opened: string[] = []
  await checkTokenOnForeground({
    topRoute: () => topRoute,
    openPage: (url) => opened.push(url),
  })
  // Counted before the clock moves, to prove that the login page does not open together with the
  // toast.
  const openedAtOnce = opened.length
  // Exactly the delay checkTokenOnForeground uses; a longer one there would leave `opened` empty
  // and fail the cart row.
  await vi.advanceTimersByTimeAsync(1500)
  vi.useRealTimers()
  return { opened, openedAtOnce, kept: Object.keys(kit.store.dump()).sort() }
}

const ALL_KEYS = ['loginData', 'token', 'userId', 'userIdsync', 'userName']
const AFTER_REFUSAL = ['loginData', 'userId']

describe('foreground token check', () => {
  // Only the cart row redirects: code 401 on a route in neither page list. With 500 on the member
  // tab, also in neither list, the login is dropped but nobody is sent away. A transport failure
  // gives no envelope, so all keys stay.
  it.each([
    ['valid token on the cart', { Success: true, ErrorCode: 0 }, 'pages/shopcart/shopCart', ALL_KEYS, false],
    [
      'expired token on the home page',
      { Success: false, ErrorCode: 401 },
      'pages/index/index',
      AFTER_REFUSAL,
      false,
    ],
    [
      'expired token on the details page',
      { Success: false, ErrorCode: 401 },
      'pages/details/details',
      AFTER_REFUSAL,
      false,
    ],
    [
      'expired token on the cart tab',
      { Success: false, ErrorCode: 401 },
      'pages/shopcart/shopCart',
      AFTER_REFUSAL,
      true,
    ],
    [
      'expired token on pages/login/login',
      { Success: false, ErrorCode: 401 },
      'pages/login/login',
      AFTER_REFUSAL,
      false,
    ],
    [
      'expired token on pages/register/register',
      { Success: false, ErrorCode: 401 },
      'pages/register/register',
      AFTER_REFUSAL,
      false,
    ],
    [
      'expired token on pages/forgetPass/forgetPass',
      { Success: false, ErrorCode: 401 },
      'pages/forgetPass/forgetPass',
      AFTER_REFUSAL,
      false,
    ],
    [
      'another error on the member tab',
      { Success: false, ErrorCode: 500 },
      'pages/my/index',
      AFTER_REFUSAL,
      false,
    ],
    ['expired token before any page', { Success: false, ErrorCode: 401 }, undefined, AFTER_REFUSAL, false],
    ['a transport failure', 'transport', 'pages/shopcart/shopCart', ALL_KEYS, false],
  ])('%s', async (_case, answer, route, keys, toLogin) => {
    const { opened, openedAtOnce, kept } = await check(answer, route)
    expect(kept).toEqual(keys)
    expect(opened).toEqual(toLogin ? ['/pages/login/login'] : [])
    expect(openedAtOnce).toBe(0)
    expect(kit.feedback.nativeToasts).toEqual(toLogin ? ['token过期'] : [])
  })

  it.each(['pages/register/register', 'pages/shopcart/shopCart'])(
    'is not sent without a stored token, and leaves the shopper on %s',
    async (route) => {
      // The check returns before its request when the token is empty, so the prepared 401 is never
      // delivered.
      storage.remove('token')
      const { opened } = await check({ Success: false, ErrorCode: 401 }, route)
      expect(kit.http.sent(JUDGE_TOKEN)).toEqual([])
      expect(opened).toEqual([])
      expect(kit.feedback.nativeToasts).toEqual([])
    },
  )

  it('carries the stored token as a bearer header', async () => {
    await check({ Success: true }, 'pages/index/index')
    expect(kit.http.sent(JUDGE_TOKEN)[0]).toMatchObject({
      url: `${TEST_API}${JUDGE_TOKEN.path}`,
      headers: { Authorization: 'Bearer t' },
    })
  })
})
