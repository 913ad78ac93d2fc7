/*
 * Checks how failed logins lock a phone or an address, once for each database that testDatabases
 * supplies. One app, one database and three registered phones serve all the tests, so failures
 * counted in one test would still count in the next. For that reason Date is faked and moved on 15
 * minutes after each test. The limits are set low, to 3 failures per phone and 5 per address, and
 * each test varies phones or addresses so that only one of the two limits can be reached.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { createTestShop, testDatabases, testSettings } from './helpers.js'
import { call, later, LOGIN, MINUTE, register } from './accounts-helpers.js'

const LOCKED = '登录失败次数过多，请15分钟后再试'

describe.each(testDatabases())('login limits on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db

  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const settings = testSettings({ LOGIN_FAILS_PER_PHONE: '3', LOGIN_FAILS_PER_ADDRESS: '5' })
    db = await openDb()
    ;({ app } = await createTestShop({ settings, db }))
    for (const phone of ['13500000001', '13500000002', '13500000003'])
      await register(app, db, phone, 'right-pw')
  })
  afterAll(async () => {
    vi.useRealTimers()
    await app.close()
    await db.destroy()
  })
  // every test starts after the locks of the one before have passed
  afterEach(() => later(15 * MINUTE))

  const logIn = (phone: string, password: string, address = '10.1.0.1') =>
    call(app, LOGIN, { Phone: phone, Password: password }, { address })

  it('locks a phone after its failed logins, from any address, until the lock has passed', async () => {
    // Each failure comes from another address, so every address stands at 1 of 5 while the phone
    // reaches 3 of 3.
    for (const address of ['10.1.0.1', '10.1.0.2', '10.1.0.3'])
      expect(await logIn('13500000001', 'wrong', address)).toMatchObject({ Msg: '手机号或密码错误' })
    expect(await logIn('13500000001', 'right-pw', '10.1.0.4')).toMatchObject({ Success: false, Msg: LOCKED })
    expect(await logIn('13500000002', 'right-pw', '10.1.0.4')).toMatchObject({ Success: true })
    later(15 * MINUTE)
    expect(await logIn('13500000001', 'right-pw')).toMatchObject({ Success: true })
  })

  it('locks an address after failed logins of any phones, unknown ones included', async () => {
    const phones = ['13500000001', '13500000002', '13599999990', '13599999991', '13599999992']
    for (const phone of phones) await logIn(phone, 'wrong')
    expect(await logIn('13500000003', 'right-pw')).toMatchObject({ Success: false, Msg: LOCKED })
    expect(await logIn('13500000003', 'right-pw', '10.1.0.9')).toMatchObject({ Success: true })
  })

  it('forgives the failed logins of a phone once it logs in', async () => {
    await logIn('13500000002', 'wrong')
    await logIn('13500000002', 'wrong')
    // Two failures, a success, then two more make four in all, which would pass the limit of 3 if
    // the success did not clear the first two.
    expect(await logIn('13500000002', 'right-pw')).toMatchObject({ Success: true })
    await logIn('13500000002', 'wrong')
    await logIn('13500000002', 'wrong')
    expect(await logIn('13500000002', 'right-pw', '10.1.0.7')).toMatchObject({ Success: true })
  })
})
