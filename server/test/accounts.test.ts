/*
 * Exercises shopper accounts through the HTTP API: registration by SMS code, login, password
 * reset, the member record and the seeding of a demo shopper. The main suite runs once per test
 * database with one app shared by its tests, so each test takes fresh phone numbers from a counter
 * instead of cleaning up. A typical test asks for a code, reads it from the outbox, sends it back,
 * then checks the answer and often the stored rows. Expiry is tested by moving a faked clock
 * forward. The demo shopper gets a shop of its own, because that test compares the whole users
 * table.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { seedAccounts } from '../src/seed/accounts.js'
import { createTestShop, testDatabases, testSettings } from './helpers.js'
import {
  call,
  codeFromOutbox,
  JUDGE_TOKEN,
  later,
  LOGIN,
  MEMBER,
  MINUTE,
  register,
  REGISTER_CODE,
  RESET_CODE,
  RESET_PASSWORD,
  SAVE_USER,
} from './accounts-helpers.js'

/**
 * Compared for exact equality with the sorted keys of an answer, so a field that leaks into the
 * record fails the test. Keep the list in the order of sort(), where capitals come before small
 * letters; that is why eMail stands last.
 */
const MEMBER_FIELDS = [
  'Birthday',
  'CreateTime',
  'Discount',
  'HeadImg',
  'Id',
  'Integral',
  'Name',
  'Phone',
  'PushMessage',
  'Sex',
  'eMail',
]

describe.each(testDatabases())('accounts on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  // Counts up across the whole suite, since codes and accounts of earlier tests stay in the shared
  // database.
  let nextPhone = 13700000000
  const freshPhone = () => String(nextPhone++)

  beforeAll(async () => {
    db = await openDb()
    // The token lifetime of 2 hours is what the 119 and 120 minute marks of the login test rest
    // on. The hourly SMS allowance is raised because the suite asks for many codes.
    const settings = testSettings({ TOKEN_TTL_HOURS: '2', SMS_PER_ADDRESS_PER_HOUR: '1000' })
    ;({ app } = await createTestShop({ settings, db }))
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })
  // Fakes Date alone: real timers keep running, so database drivers and the server can still wait
  // on them. Going back to the real clock after each test keeps one test's time jumps out of the
  // next.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => void vi.useRealTimers())

  describe('registration', () => {
    it('creates the member, logs it in and keeps only a scrypt hash of the password', async () => {
      const phone = freshPhone()
      expect(await call(app, REGISTER_CODE, { Phone: phone })).toMatchObject({ Success: true })
      const answer = await call<{ Data: Record<string, unknown>; token: string }>(app, SAVE_USER, {
        Phone: phone,
        Password: 'p@ss',
        SMSCode: await codeFromOutbox(db, phone),
      })
      expect(answer).toMatchObject({
        Success: true,
        Data: { Data: { Phone: phone, Name: expect.any(String) } },
      })
      // Registration nests the member one level deeper, with the token beside it in Data; login
      // puts the member straight into Data and the token on the envelope.
      expect(Object.keys(answer.Data.Data).sort()).toEqual(MEMBER_FIELDS)
      expect(await call(app, JUDGE_TOKEN, {}, { token: answer.Data.token })).toMatchObject({ Success: true })

      const stored = await db
        .selectFrom('users')
        .selectAll()
        .where('Phone', '=', phone)
        .executeTakeFirstOrThrow()
      expect(stored.PasswordHash).not.toContain('p@ss')
      // The stored text is base64 of exactly 64 bytes, which makes 88 characters. A change of key
      // length or encoding shows up here.
      expect(Buffer.from(stored.PasswordHash, 'base64')).toHaveLength(64)
      expect(await call(app, LOGIN, { Phone: phone, Password: 'p@ss' })).toMatchObject({ Success: true })
    })

    // Each row spoils one field of an otherwise valid registration. The lengths 3 and 11 lie just
    // outside the allowed 4 to 10, while the valid password 'abcd' sits on the lower bound.
    it.each([
      ['a phone that is not 1 and ten digits', { Phone: '23800000000' }, '手机号格式不正确'],
      ['a password of 3 characters', { Password: 'abc' }, '密码为4到10位任意字符'],
      ['a password of 11 characters', { Password: 'abcdefghijk' }, '密码为4到10位任意字符'],
      ['a wrong code', { SMSCode: 'wrong' }, '验证码错误'],
    ])('refuses %s and leaves the code usable', async (_case, change, msg) => {
      const phone = freshPhone()
      await call(app, REGISTER_CODE, { Phone: phone })
      const code = await codeFromOutbox(db, phone)
      const account = { Phone: phone, Password: 'abcd', SMSCode: code }
      expect(await call(app, SAVE_USER, { ...account, ...change })).toMatchObject({
        Success: false,
        Msg: msg,
      })
      // The same code must still work after the refusal, so neither a bad field nor a single wrong
      // code may use it up.
      expect(await call(app, SAVE_USER, account)).toMatchObject({ Success: true })
    })

    // Each row supplies a function that prepares the phone's history and returns the code to
    // submit, because the phone is known only once the test runs.
    it.each([
      ['no code was asked for', async () => '123456', '验证码错误'],
      [
        'the code is older than 5 minutes',
        async (phone: string) => {
          await call(app, REGISTER_CODE, { Phone: phone })
          // Exactly 5 minutes already counts as expired; the limit itself is outside the code's
          // lifetime.
          later(5 * MINUTE)
          return codeFromOutbox(db, phone)
        },
        '验证码已过期，请重新获取',
      ],
      [
        'a newer code was sent since',
        async (phone: string) => {
          await call(app, REGISTER_CODE, { Phone: phone })
          const first = await codeFromOutbox(db, phone)
          later(MINUTE)
          await call(app, REGISTER_CODE, { Phone: phone })
          // Two codes can turn out equal by chance, and then the first would be valid. Submitting
          // 'same' in that case keeps the expected refusal.
          return first === (await codeFromOutbox(db, phone)) ? 'same' : first
        },
        '验证码错误',
      ],
    ])('refuses the code when %s', async (_case, codeFor, msg) => {
      const phone = freshPhone()
      const answer = await call(app, SAVE_USER, {
        Phone: phone,
        Password: 'abcd',
        SMSCode: await codeFor(phone),
      })
      expect(answer).toMatchObject({ Success: false, Msg: msg })
      // A refused code must leave no half-made account behind.
      expect(await db.selectFrom('users').select('Id').where('Phone', '=', phone).execute()).toEqual([])
    })

    it('gives up a code after 5 wrong tries, even for the right code', async () => {
      const phone = freshPhone()
      await call(app, REGISTER_CODE, { Phone: phone })
      const code = await codeFromOutbox(db, phone)
      // Picks a value that is sure to differ from the real code, so that each of the five tries
      // really is wrong.
      const wrong = code === '000000' ? '111111' : '000000'
      // The tries run one after another and each still gets the ordinary wrong-code answer. Only
      // the sixth submission, made with the right code, reports too many errors.
      for (let i = 0; i < 5; i++)
        expect(await call(app, SAVE_USER, { Phone: phone, Password: 'abcd', SMSCode: wrong })).toMatchObject({
          Msg: '验证码错误',
        })
      expect(await call(app, SAVE_USER, { Phone: phone, Password: 'abcd', SMSCode: code })).toMatchObject({
        Success: false,
        Msg: '验证码错误次数过多，请重新获取',
      })
    })

    it('refuses a phone that already has an account, at the code and at the registration', async () => {
      const phone = freshPhone()
      await register(app, db, phone)
      later(MINUTE)
      expect(await call(app, REGISTER_CODE, { Phone: phone })).toMatchObject({ Msg: '该手机号已注册' })
      // '123456' on an unregistered phone is answered as a wrong code in the table above. Here the
      // answer names the existing account, so that check takes precedence over the code.
      expect(await call(app, SAVE_USER, { Phone: phone, Password: 'abcd', SMSCode: '123456' })).toMatchObject(
        {
          Success: false,
          Msg: '该手机号已注册',
        },
      )
    })
  })

  describe('login', () => {
    it('answers the member record and the token in the envelope', async () => {
      const phone = freshPhone()
      const { id } = await register(app, db, phone, 'right-pw')
      const answer = await call<Record<string, unknown>>(app, LOGIN, { Phone: phone, Password: 'right-pw' })
      expect(answer).toMatchObject({
        Success: true,
        Data: { Id: id, Phone: phone },
        token: expect.any(String),
      })
      expect(Object.keys(answer.Data).sort()).toEqual(MEMBER_FIELDS)
      expect(await call(app, JUDGE_TOKEN, {}, { token: answer.token })).toMatchObject({ Success: true })
    })

    // Both rows must yield the identical envelope, compared in full with toEqual, so the answer
    // does not tell whether a phone has an account.
    it.each([
      ['a wrong password', 'known', 'wrong-pw'],
      ['an unknown phone', 'unknown', 'right-pw'],
    ])('gives one message for %s', async (_case, which, password) => {
      const phone = freshPhone()
      if (which === 'known') await register(app, db, phone, 'right-pw')
      expect(await call(app, LOGIN, { Phone: phone, Password: password })).toEqual({
        Success: false,
        ErrorCode: 0,
        Msg: '手机号或密码错误',
        Data: null,
      })
    })

    it('hands out tokens that JudgeToken refuses with 401 once their lifetime has passed', async () => {
      const phone = freshPhone()
      await register(app, db, phone, 'right-pw')
      const { token } = await call(app, LOGIN, { Phone: phone, Password: 'right-pw' })
      // With a lifetime of 120 minutes the token holds at 119 and is refused at 119 + 1 = 120. The
      // successful check in between must therefore not prolong it.
      later(119 * MINUTE)
      expect(await call(app, JUDGE_TOKEN, {}, { token })).toMatchObject({ Success: true })
      later(MINUTE)
      expect(await call(app, JUDGE_TOKEN, {}, { token })).toMatchObject({ Success: false, ErrorCode: 401 })
    })
  })

  describe('password reset', () => {
    // The token from registration stands for a session opened before the reset. It has to end with
    // the old password, or whoever held it would stay logged in.
    it('sets the new password, ends the old sessions and uses the code up', async () => {
      const phone = freshPhone()
      const { token } = await register(app, db, phone, 'old-pw')
      later(MINUTE)
      expect(await call(app, RESET_CODE, { Phone: phone })).toMatchObject({ Success: true })
      const reset = { Phone: phone, SMSCode: await codeFromOutbox(db, phone), NewPassWord: '1abcZ9' }
      expect(await call(app, RESET_PASSWORD, reset)).toMatchObject({ Success: true })

      expect(await call(app, LOGIN, { Phone: phone, Password: 'old-pw' })).toMatchObject({ Success: false })
      expect(await call(app, LOGIN, { Phone: phone, Password: '1abcZ9' })).toMatchObject({ Success: true })
      expect(await call(app, JUDGE_TOKEN, {}, { token })).toMatchObject({ ErrorCode: 401 })
      // 'other1' meets the password rule, so the refusal can only come from the code, which the
      // first reset has used up.
      expect(await call(app, RESET_PASSWORD, { ...reset, NewPassWord: 'other1' })).toMatchObject({
        Success: false,
        Msg: '验证码错误',
      })
    })

    // A reset has a stricter rule than registration: 6 to 20 letters or digits. The first two rows
    // miss the length by one, the last two have an allowed length but a character outside the
    // rule.
    it.each([
      ['5 characters', 'abc12'],
      ['21 characters', 'a'.repeat(21)],
      ['a sign', 'abc-123'],
      ['a letter outside Latin', 'abcdé1'],
    ])('refuses a new password of %s without using the code', async (_case, password) => {
      const phone = freshPhone()
      await register(app, db, phone)
      later(MINUTE)
      await call(app, RESET_CODE, { Phone: phone })
      const reset = { Phone: phone, SMSCode: await codeFromOutbox(db, phone) }
      expect(await call(app, RESET_PASSWORD, { ...reset, NewPassWord: password })).toMatchObject({
        Success: false,
        Msg: '密码为6到20位字母或数字',
      })
      // Twenty characters is the upper bound and passes with the same code, which shows that the
      // refusal before did not spend it.
      expect(await call(app, RESET_PASSWORD, { ...reset, NewPassWord: 'a'.repeat(20) })).toMatchObject({
        Success: true,
      })
    })

    it('sends no reset code to a phone without an account', async () => {
      const phone = freshPhone()
      expect(await call(app, RESET_CODE, { Phone: phone })).toMatchObject({
        Success: false,
        Msg: '该手机号未注册',
      })
      expect(await db.selectFrom('sms_outbox').select('Id').where('Phone', '=', phone).execute()).toEqual([])
    })
  })

  describe('member record', () => {
    // SAVE_USER serves two purposes: with an SMS code it registers, with a token and a loaded
    // record it edits the member.
    it('is read and saved by its own member only, and only in the fields a member may edit', async () => {
      const { id, token } = await register(app, db, freshPhone())
      const other = await register(app, db, freshPhone())
      const record = (await call<Record<string, unknown>>(app, MEMBER, { id }, { token })).Data
      expect(record).toMatchObject({ Id: id, HeadImg: null })

      const saved = await call<{ Data: Record<string, unknown> }>(
        app,
        SAVE_USER,
        {
          ...record,
          Sex: '女',
          Name: '小林',
          Integral: 99999,
          Discount: 90,
          Phone: '13999999999',
          PasswordHash: 'x',
        },
        { token },
      )
      // Points, discount and phone are dropped silently rather than refused, so a client may send
      // back the whole record it loaded. The exact comparison also proves that PasswordHash does
      // not come back.
      expect(saved.Data.Data).toEqual({ ...record, Sex: '女', Name: '小林' })

      // The token says who is asking and Id says whose record is meant; when the two differ the
      // answer is 403, while a call without a token gets 401.
      expect(
        await call(app, SAVE_USER, { ...record, Id: other.id, Name: 'taken over' }, { token }),
      ).toMatchObject({ Success: false, ErrorCode: 403 })
      expect(await call(app, SAVE_USER, { ...record, Sex: '其他' }, { token })).toMatchObject({
        Msg: '性别只能是"男"或"女"',
      })
      expect(await call(app, SAVE_USER, record)).toMatchObject({ ErrorCode: 401 })
    })
  })
})

describe('demo shopper', () => {
  it('is made from the settings once and can log in', async () => {
    const settings = testSettings({ DEMO_PHONE: '13911112222', DEMO_PASSWORD: 'demo-pw1' })
    const shop = await createTestShop({ settings })
    const print = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Seeding twice must not add a second account or fail on the existing phone.
    await seedAccounts(shop.db, settings)
    await seedAccounts(shop.db, settings)
    expect(print).toHaveBeenLastCalledWith(expect.stringContaining('13911112222 / demo-pw1'))
    print.mockRestore()
    expect(await shop.db.selectFrom('users').select('Phone').execute()).toEqual([{ Phone: '13911112222' }])
    expect(await call(shop.app, LOGIN, { Phone: '13911112222', Password: 'demo-pw1' })).toMatchObject({
      Success: true,
      Data: { Discount: 5 },
    })
    await shop.app.close()
  })
})
