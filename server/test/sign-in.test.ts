/*
 * Checks the daily sign-in on each test database, by calling signIn and signInPosition with a
 * chosen time and clock, and through the HTTP operations. The direct calls let a case play many
 * days in a row, with run collecting the outcome of each step. The cases of one database share a
 * shop and its table of points, so each makes its own member, and the one that changes the points
 * puts them back.
 */
import { OPERATOR } from '../src/audit/audit.js'
import { Base_OMS_SignInUser as SignInUser } from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX } from '../src/http/operation.js'
import { setSignInPoints, signIn, signInPosition, SIGNED_IN_TODAY_MSG } from '../src/rewards/sign-in.js'
import { seedSignInPoints } from '../src/seed/sign-in-points.js'
import type { Settings } from '../src/settings.js'
import { createTestShop, post, testDatabases } from './helpers.js'
import { shopper } from './orders-fixtures.js'
import { balances, shanghai } from './rewards-fixtures.js'

const STATE = API_PREFIX + SignInUser.GetUserData.path
const SIGN_IN = API_PREFIX + SignInUser.SaveData.path

describe.each(testDatabases())('daily sign-in on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let settings: Settings

  beforeAll(async () => {
    // The database is opened here and handed to the shop, so that direct calls and HTTP requests
    // work on the same rows.
    db = await openDb()
    const shop = await createTestShop({ db })
    app = shop.app
    settings = shop.settings
    await seedSignInPoints(db, settings)
  })
  afterAll(async () => {
    // The app closes first, since its requests use the database.
    await app.close()
    await db.destroy()
  })

  /** Signs in at each Shanghai time in turn; answers the day, points and position after each. */
  async function run(userId: number, times: string[], clock: Pick<Settings, 'shopTimeZone'> = settings) {
    const steps = []
    // The steps run one after another, because each sign-in builds on the one before it.
    for (const time of times) {
      const at = shanghai(time)
      // A refusal becomes its message instead of ending the run, so a step holds either the day
      // and points or a text. Other fields of the answer are dropped to keep the expected lists
      // short.
      const signed = await signIn(db, clock, userId, at).then(
        ({ Day, Integral }) => ({ Day, Integral }),
        (error: Error) => error.message,
      )
      // Read at the same instant as the sign-in. The position counts from zero, so it is 0 after
      // day 1 and 6 after day 7.
      steps.push([time, signed, await signInPosition(db, clock, userId, at)])
    }
    return steps
  }

  it('counts a run of seven days at the points of the table, then starts over', async () => {
    const member = await shopper(db, { address: false })
    // Nine days cover a full run of seven and the first two days of the next.
    const days = Array.from({ length: 9 }, (_, day) => `2027-01-${String(day + 1).padStart(2, '0')} 09:00`)
    expect(await run(member.id, days)).toEqual([
      ['2027-01-01 09:00', { Day: 1, Integral: 5 }, 0],
      ['2027-01-02 09:00', { Day: 2, Integral: 5 }, 1],
      ['2027-01-03 09:00', { Day: 3, Integral: 10 }, 2],
      ['2027-01-04 09:00', { Day: 4, Integral: 10 }, 3],
      ['2027-01-05 09:00', { Day: 5, Integral: 15 }, 4],
      ['2027-01-06 09:00', { Day: 6, Integral: 15 }, 5],
      ['2027-01-07 09:00', { Day: 7, Integral: 30 }, 6],
      ['2027-01-08 09:00', { Day: 1, Integral: 5 }, 0],
      ['2027-01-09 09:00', { Day: 2, Integral: 5 }, 1],
    ])
    // The run earns 5 + 5 + 10 + 10 + 15 + 15 + 30 = 90, and the two days after it add 5 each.
    expect(await balances(db, member.id)).toEqual({ last: 100, sum: 100, cached: 100 })
  })

  it("turns the day at midnight in the shop's time zone, not at midnight UTC", async () => {
    const member = await shopper(db, { address: false })
    // Midnight in Shanghai is 16:00 UTC, so the last two times lie on one UTC day but on two days
    // of the shop.
    expect(
      await run(member.id, ['2027-03-01 07:59', '2027-03-01 08:01', '2027-03-01 23:59', '2027-03-02 00:00']),
    ).toEqual([
      // 07:59 and 08:01 in Shanghai lie on two UTC days but on one day of the shop
      ['2027-03-01 07:59', { Day: 1, Integral: 5 }, 0],
      ['2027-03-01 08:01', SIGNED_IN_TODAY_MSG, 0],
      ['2027-03-01 23:59', SIGNED_IN_TODAY_MSG, 0],
      ['2027-03-02 00:00', { Day: 2, Integral: 5 }, 1],
    ])
  })

  it('follows SHOP_TIME_ZONE', async () => {
    const member = await shopper(db, { address: false })
    // Only the clock changes; the times are still given in Shanghai's. 14:00 there is 01:00 on 2
    // March in New York, which makes the third step a new day.
    const newYork = { shopTimeZone: 'America/New_York' }
    // 09:00 and 11:00 in Shanghai are 20:00 and 22:00 of the day before in New York
    expect(
      await run(member.id, ['2027-03-02 09:00', '2027-03-02 11:00', '2027-03-02 14:00'], newYork),
    ).toEqual([
      ['2027-03-02 09:00', { Day: 1, Integral: 5 }, 0],
      ['2027-03-02 11:00', SIGNED_IN_TODAY_MSG, 0],
      ['2027-03-02 14:00', { Day: 2, Integral: 5 }, 1],
    ])
  })

  it('starts the run again after a missed day, and shows no run until then', async () => {
    const member = await shopper(db, { address: false })
    await run(member.id, ['2027-05-01 10:00', '2027-05-02 10:00', '2027-05-03 10:00'])
    // The run still stands on the day after its last sign-in, because signing in that day would
    // continue it, so the position stays at 2 until midnight. A day later 4 May has been missed
    // and it falls to 0.
    expect(await signInPosition(db, settings, member.id, shanghai('2027-05-04 22:00'))).toBe(2)
    expect(await signInPosition(db, settings, member.id, shanghai('2027-05-05 08:00'))).toBe(0)
    expect(await run(member.id, ['2027-05-05 08:00'])).toEqual([
      ['2027-05-05 08:00', { Day: 1, Integral: 5 }, 0],
    ])
  })

  it('refuses a second sign-in of the day without changing the points', async () => {
    const member = await shopper(db, { address: false })
    await signIn(db, settings, member.id, shanghai('2027-06-01 08:00'))
    await expect(signIn(db, settings, member.id, shanghai('2027-06-01 20:00'))).rejects.toThrow(
      SIGNED_IN_TODAY_MSG,
    )
    expect(await balances(db, member.id)).toEqual({ last: 5, sum: 5, cached: 5 })
  })

  it('earns the points the operator set for the day', async () => {
    const member = await shopper(db, { address: false })
    // This changes the table the other cases of this database read, so the finally block restores
    // it even when an expectation fails.
    await setSignInPoints(db, OPERATOR, [1, 2, 3, 4, 5, 6, 70])
    try {
      const days = Array.from({ length: 7 }, (_, day) => `2027-07-0${day + 1} 12:00`)
      // The cast holds while every sign-in succeeds. A refusal would be a string without Integral,
      // and the comparison would then fail on undefined.
      const earned = (await run(member.id, days)).map(
        ([, signed]) => (signed as { Integral: number }).Integral,
      )
      expect(earned).toEqual([1, 2, 3, 4, 5, 6, 70])
    } finally {
      await setSignInPoints(db, OPERATOR, [5, 5, 10, 10, 15, 15, 30])
    }
  })

  it('answers the position as a bare number and the sign-in with its points; the second time a Msg', async () => {
    const member = await shopper(db, { address: false })
    const state = await app.inject({
      method: 'POST',
      url: STATE,
      headers: { authorization: `Bearer ${member.token}` },
      payload: { UserId: member.id },
    })
    // A member who has never signed in also stands at 0. The body is read raw because it has no
    // envelope around the number.
    expect(state.body).toBe('0')
    const first = await post(app, SIGN_IN, { UserId: member.id }, member.token)
    expect(first.envelope).toMatchObject({
      Success: true,
      Msg: '签到成功，获得5积分',
      Data: { Day: 1, Integral: 5, Balance: 5 },
    })
    const again = await post(app, SIGN_IN, { UserId: member.id }, member.token)
    expect(again.envelope).toMatchObject({ Success: false, Msg: SIGNED_IN_TODAY_MSG })
    // No token is sent here, and the refusal arrives as an ErrorCode inside the envelope.
    expect((await post(app, SIGN_IN, { UserId: '' })).envelope).toMatchObject({
      Success: false,
      ErrorCode: 401,
    })
  })

  it('earns once from 20 sign-ins of one member at the same moment', async () => {
    const member = await shopper(db, { address: false })
    // All 20 requests are sent before any is awaited, so they compete for the same day. One may
    // win, and the other 19 must get the ordinary refusal and not some other error.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post(app, SIGN_IN, { UserId: member.id }, member.token)),
    )
    const succeeded = answers.filter(({ envelope }) => envelope.Success)
    expect(succeeded).toHaveLength(1)
    expect(answers.filter(({ envelope }) => envelope.Msg === SIGNED_IN_TODAY_MSG)).toHaveLength(19)
    expect(await balances(db, member.id)).toEqual({ last: 5, sum: 5, cached: 5 })
    // A single row shows that the refused requests left no sign-in behind.
    const rows = await db.selectFrom('sign_ins').select('Id').where('UserId', '=', member.id).execute()
    expect(rows).toHaveLength(1)
  })
})
