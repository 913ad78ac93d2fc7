/*
 * Runs the member record operations on each database that testDatabases supplies: a new member
 * registers, reads its record through MEMBER and sends it back, whole or in part, through
 * SAVE_USER. Most cases start from newMember, whose record serves both as the payload to change
 * and as the state expected afterwards. One app and one database last for the whole suite, so
 * members pile up and the checks look for particular members rather than whole lists. The date is
 * fixed before each test, because the limit on birthdays depends on the shop's today.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { findMembersToReach } from '../src/repo/accounts/users.js'
import { createTestShop, testDatabases, testSettings } from './helpers.js'
import { call, MEMBER, register, SAVE_USER } from './accounts-helpers.js'

type Member = Record<string, unknown> & { Id: number }

// 2027-03-10 08:30 in the shop (UTC+8), 00:30 UTC
const NOW = new Date('2027-03-10T00:30:00.000Z')

describe.each(testDatabases())('the member record on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  // Counts up across the suite, since the database is not emptied between tests and a repeated
  // number would not give a new member.
  let nextPhone = 13600000000
  const freshPhone = () => String(nextPhone++)

  beforeAll(async () => {
    db = await openDb()
    ;({ app } = await createTestShop({ settings: testSettings({ SMS_PER_ADDRESS_PER_HOUR: '1000' }), db }))
  })
  afterAll(async () => {
    // The app closes first, while the database it works on is still open.
    await app.close()
    await db.destroy()
  })
  // Only Date is faked. Real timers keep running, so library code that waits on a timeout does not
  // hang.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: NOW }))
  afterEach(() => void vi.useRealTimers())

  // Reads the record back through the API rather than the table, so it holds each field in the
  // form in which the client sees it and may send it back.
  async function newMember() {
    const { id, token } = await register(app, db, freshPhone())
    const record = (await call<Member>(app, MEMBER, { id }, { token })).Data
    return { id, token, record }
  }

  it('answers the member its own record with the push choice on', async () => {
    const { id, record } = await newMember()
    // toMatchObject leaves further fields such as Name unchecked. The null fields must be present
    // as null; a missing field would fail.
    expect(record).toMatchObject({
      Id: id,
      Phone: expect.stringMatching(/^1\d{10}$/),
      Sex: null,
      Birthday: null,
      eMail: null,
      HeadImg: null,
      PushMessage: true,
    })
  })

  describe('checks each field that changes', () => {
    // Each row gives the change sent and the fields as they must come back. They differ where the
    // server tidies the value: spaces around a nickname go, and an empty e-mail address becomes
    // null.
    it.each([
      ['a nickname of 20 characters', { Name: '小'.repeat(20) }, { Name: '小'.repeat(20) }],
      ['a nickname with spaces around it, trimmed', { Name: '  小林  ' }, { Name: '小林' }],
      ['an e-mail address', { eMail: 'lin@shop.example.cn' }, { eMail: 'lin@shop.example.cn' }],
      ['an empty e-mail address, which removes it', { eMail: '' }, { eMail: null }],
      ["the shop's today as the birthday", { Birthday: '2027-03-10' }, { Birthday: '2027-03-10' }],
      ['a birthday in a leap year', { Birthday: '2000-02-29' }, { Birthday: '2000-02-29' }],
      ['an uploaded head picture', { HeadImg: '/files/0f3a9c.jpg' }, { HeadImg: '/files/0f3a9c.jpg' }],
      ['the push choice off', { PushMessage: false }, { PushMessage: false }],
    ])('takes %s', async (_case, change, saved) => {
      const { token, record } = await newMember()
      const answer = await call<{ Data: Member }>(app, SAVE_USER, { ...record, ...change }, { token })
      // Spreading the record beneath the saved fields checks that all the others come back
      // unchanged. The outer Data belongs to the envelope, the inner one to this operation's own
      // answer.
      expect(answer).toMatchObject({ Success: true, Data: { Data: { ...record, ...saved } } })
    })

    // Several rows sit just past a limit accepted above: 21 characters against 20, and 11 March
    // against a today of 10 March. 2026-02-29 has the right form, but 2026 is no leap year.
    it.each([
      ['an empty nickname', { Name: '' }, '昵称应为1到20个字'],
      ['a nickname of spaces', { Name: '   ' }, '昵称应为1到20个字'],
      ['a nickname of 21 characters', { Name: '小'.repeat(21) }, '昵称应为1到20个字'],
      ['an e-mail address without @', { eMail: 'lin.shop.cn' }, '邮箱格式不正确'],
      ['an e-mail address without a dotted domain', { eMail: 'lin@shop' }, '邮箱格式不正确'],
      ['an e-mail address with a space', { eMail: 'lin lin@shop.cn' }, '邮箱格式不正确'],
      ['an e-mail address with two @', { eMail: 'lin@x@shop.cn' }, '邮箱格式不正确'],
      ['a birthday tomorrow in the shop', { Birthday: '2027-03-11' }, '生日不能晚于今天'],
      ['a birthday next year', { Birthday: '2028-01-01' }, '生日不能晚于今天'],
      ['a day that does not exist', { Birthday: '2026-02-29' }, '生日日期无效'],
      ['a birthday in another form', { Birthday: '2000/01/02' }, '生日日期无效'],
      ['a birthday before 1900', { Birthday: '1899-12-31' }, '生日日期无效'],
      [
        'a head picture from elsewhere',
        { HeadImg: 'https://elsewhere.example/me.png' },
        '头像须为上传的图片',
      ],
      ['a head picture outside the uploads', { HeadImg: '/files/../settings.json' }, '头像须为上传的图片'],
      ['a gender outside the two', { Sex: '其他' }, '性别只能是"男"或"女"'],
    ])('refuses %s and keeps the record', async (_case, change, message) => {
      const { id, token, record } = await newMember()
      const answer = await call(app, SAVE_USER, { ...record, ...change }, { token })
      expect(answer).toMatchObject({ Success: false, Msg: message })
      // Reading again and comparing the whole record shows that a refused save wrote nothing.
      expect((await call(app, MEMBER, { id }, { token })).Data).toEqual(record)
    })
  })

  it('saves another field beside a value stored before the rules, leaving that value', async () => {
    const { id, token, record } = await newMember()
    // Goes past the API's checks: the nickname has 6 × 5 = 30 characters and the e-mail address
    // has no @, so neither could be saved through SAVE_USER.
    await db
      .updateTable('users')
      .set({ Name: '很长的旧昵称'.repeat(5), eMail: 'old' })
      .where('Id', '=', id)
      .execute()
    const stored = (await call<Member>(app, MEMBER, { id }, { token })).Data
    // The payload still carries both old values, so the save can only succeed if fields equal to
    // the stored ones go unchecked.
    const answer = await call<{ Data: Member }>(app, SAVE_USER, { ...stored, Sex: '男' }, { token })
    expect(answer.Data.Data).toEqual({ ...record, Name: stored.Name, eMail: 'old', Sex: '男' })
  })

  it('saves the push choice alone, and messages to all members skip those who turned it off', async () => {
    const quiet = await newMember()
    const keen = await newMember()
    // No other field is sent, so this also shows that a field left out keeps its value instead of
    // being cleared.
    expect(await call(app, SAVE_USER, { PushMessage: false }, { token: quiet.token })).toMatchObject({
      Success: true,
      Data: { Data: { ...quiet.record, PushMessage: false } },
    })
    const reached = await findMembersToReach(db)
    expect(reached).toContain(keen.id)
    expect(reached).not.toContain(quiet.id)

    // The choice works both ways: a member who turns messages on again is reached again.
    await call(app, SAVE_USER, { PushMessage: true }, { token: quiet.token })
    expect(await findMembersToReach(db)).toContain(quiet.id)
  })
})
