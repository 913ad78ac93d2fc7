/*
 * Checks how coupons are offered, claimed and listed, mostly over HTTP against a test shop, once
 * per test database. The tests of one database share its tables, so they work with fresh shoppers
 * and coupons, and the first empties both coupon tables because it compares a whole list. States
 * the claim route would refuse to create, such as a claim on an ended coupon, are reached by
 * writing to the tables directly. Time is steered by storing dates relative to now, not by a fake
 * clock.
 */
import {
  Base_OMS_CouponManagement as CouponManagement,
  Base_OMS_UserCoupon as UserCoupon,
  type AnswerOf,
} from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX } from '../src/http/operation.js'
import { memberCoupons } from '../src/rewards/coupon-centre.js'
import { createTestShop, post, testDatabases } from './helpers.js'
import { shopper, type Shopper } from './orders-fixtures.js'

/**
 * Two operations are called GetDataList: this one lists the coupons on offer, the one behind MINE
 * the claims a member has made.
 */
const CENTRE = API_PREFIX + CouponManagement.GetDataList.path
const CLAIM = API_PREFIX + UserCoupon.SaveData.path
const MINE = API_PREFIX + UserCoupon.GetDataList.path
/**
 * Milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000

type CouponRow = AnswerOf<typeof CouponManagement.GetDataList>[number]

describe.each(testDatabases())('the coupon centre on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db

  beforeAll(async () => {
    db = await openDb()
    app = (await createTestShop({ db })).app
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })

  // Rises only when a coupon gets its default name. CreateTime adds this many seconds to now, so
  // the third unnamed coupon is dated 3 seconds ahead and sorts after the second even if both were
  // inserted within one millisecond.
  let made = 0
  /** A coupon of the centre; its days are counted from now. */
  async function coupon({
    name = `券${++made}`,
    max = 2,
    from = -1,
    to = 30,
    money = 10,
    claimTo = undefined as number | undefined,
  } = {}) {
    // Negative days lie in the past: from -20 and to -5 is a coupon that began 20 days ago and
    // ended 5 days ago. Without claimTo the claim end is stored as null, leaving just the start
    // and end dates.
    const { Id } = await db
      .insertInto('coupons')
      .values({
        CouponName: name,
        CouponMoney: money,
        ConsumptionThreshold: 100,
        MaxCoupon: max,
        StartTime: new Date(Date.now() + from * DAY).toISOString(),
        EndTime: new Date(Date.now() + to * DAY).toISOString(),
        ClaimEndTime: claimTo === undefined ? null : new Date(Date.now() + claimTo * DAY).toISOString(),
        CreateTime: new Date(Date.now() + made * 1000).toISOString(),
      })
      .returning('Id')
      .executeTakeFirstOrThrow()
    return Id
  }

  // Returns the whole reply instead of insisting on success, since many tests look at the refusal.
  // Body and token name the same shopper.
  const claim = (who: Shopper, CouponId: number) => post(app, CLAIM, { UserId: who.id, CouponId }, who.token)
  // Reads Data straight away, so it suits only requests expected to succeed. Without `sort` no
  // sort fields are sent at all.
  const centre = async (who: Shopper, Type: 0 | 1, sort: object = {}) =>
    (await post<CouponRow[]>(app, CENTRE, { UserId: who.id, Type, ...sort }, who.token)).envelope.Data!

  it('lists for Type 0 the coupons begun, lately ended ones as overdue, with the member’s claims', async () => {
    // The exact list below allows no coupons from elsewhere. Claims go first because they refer to
    // coupons by CouponId.
    await db.deleteFrom('user_coupons').execute()
    await db.deleteFrom('coupons').execute()
    const member = await shopper(db, { address: false })
    const open = await coupon({ name: '进行中' })
    // Ended 5 days ago and still listed, whereas the next one ended 40 days ago and is left out.
    // The test fixes no exact limit between the two.
    const lately = await coupon({ name: '刚结束', from: -20, to: -5 })
    await coupon({ name: '早已结束', from: -90, to: -40 })
    await coupon({ name: '未开始', from: 2, to: 30 })
    // Written directly, because a claim on an ended coupon is refused. Its state is Used, and it
    // must still count in UserReceiveCount.
    await db
      .insertInto('user_coupons')
      .values({ UserId: member.id, CouponId: lately, State: 'Used', ReceiveTime: new Date().toISOString() })
      .execute()
    expect((await claim(member, open)).envelope.Success).toBe(true)

    // The SortType has a leading space, which must not keep it from sorting newest first.
    const rows = await centre(member, 0, { SortField: 'CreateTime', SortType: ' desc' })
    expect(
      rows.map(({ CouponName, UserReceiveCount, IsOverdue }) => [CouponName, UserReceiveCount, IsOverdue]),
    ).toEqual([
      ['刚结束', 1, true],
      ['进行中', 1, false],
    ])
    expect(rows[1]).toMatchObject({ MaxCoupon: 2, CouponMoney: 10, ConsumptionThreshold: 100 })
    // Stored as an ISO string, but answered with a space between date and time and without
    // milliseconds or zone.
    expect(rows[1].StartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // SortType alone, with no SortField, is enough to turn the order round.
    expect((await centre(member, 0, { SortType: 'ASC' })).map((row) => row.CouponName)).toEqual([
      '进行中',
      '刚结束',
    ])
  })

  it('shows a coupon whose claiming ended as overdue in the offers, yet usable to the member who holds it', async () => {
    const member = await shopper(db, { address: false })
    // Claiming is open for 5 more days at first, so that the member can obtain the coupon; the
    // date is moved into the past afterwards.
    const id = await coupon({ name: '领取已结束', claimTo: 5 })
    await claim(member, id)
    await db
      .updateTable('coupons')
      .set({ ClaimEndTime: new Date(Date.now() - DAY).toISOString() })
      .where('Id', '=', id)
      .execute()
    // A coupon missing from the list gives undefined, which matches neither true nor false, so
    // absence fails too.
    const overdue = async (Type: 0 | 1) =>
      (await centre(member, Type)).find((row) => row.Id === id)?.IsOverdue
    expect([await overdue(0), await overdue(1)]).toEqual([true, false])
    expect((await claim(member, id)).envelope.Msg).toBe('优惠券已结束领取')
  })

  it('lists for Type 1 only the coupons the member holds unused', async () => {
    const member = await shopper(db, { address: false })
    const held = await coupon({ name: '待使用' })
    const used = await coupon({ name: '已使用' })
    await coupon({ name: '未领取' })
    await claim(member, held)
    // Still within its dates, so being used is the one thing that keeps it out of the list.
    await db
      .insertInto('user_coupons')
      .values({ UserId: member.id, CouponId: used, State: 'Used', ReceiveTime: new Date().toISOString() })
      .execute()
    expect((await centre(member, 1)).map((row) => [row.CouponName, row.UserReceiveCount])).toEqual([
      ['待使用', 1],
    ])
  })

  it('claims up to MaxCoupon per member, each claim a usable coupon that the member centre counts', async () => {
    const member = await shopper(db, { address: false })
    const other = await shopper(db, { address: false })
    const twice = await coupon({ max: 2 })
    const first = await claim(member, twice)
    expect(first.envelope).toMatchObject({
      Success: true,
      Msg: '领取成功',
      Data: { CouponId: twice, CouponMoney: 10 },
    })
    expect((await claim(member, twice)).envelope.Success).toBe(true)
    expect((await claim(member, twice)).envelope).toMatchObject({
      Success: false,
      Msg: '已领完：每人限领2张',
    })
    // The limit counts per member: another shopper can claim although the first has used up both.
    expect((await claim(other, twice)).envelope.Success).toBe(true)
    // Three claims exist by now, two of this member and one of the other, and the total must be 2.
    const mine = await post(app, MINE, { UserId: member.id, Type: 2 }, member.token)
    expect(mine.envelope).toMatchObject({ Success: true, Total: 2 })
  })

  // The middle value is passed to `coupon` as it is, so it may set max as well as dates. With max
  // 0 the limit is reached before the first claim, and the message states the 0.
  it.each([
    ['an expired coupon', { from: -10, to: -1 }, '优惠券已过期'],
    ['a coupon not yet begun', { from: 1, to: 10 }, '优惠券还未开始领取'],
    ['a coupon the shop lets nobody claim', { max: 0 }, '已领完：每人限领0张'],
  ])('refuses %s with a clear Msg', async (_case, dates, Msg) => {
    const member = await shopper(db, { address: false })
    expect((await claim(member, await coupon(dates))).envelope).toMatchObject({ Success: false, Msg })
    // The member is new, so an empty result proves that the refusal stored no claim.
    expect(
      await db.selectFrom('user_coupons').select('Id').where('UserId', '=', member.id).execute(),
    ).toEqual([])
  })

  it('refuses an unknown coupon and a claim without a login', async () => {
    const member = await shopper(db, { address: false })
    expect((await claim(member, 999999)).envelope).toMatchObject({ Success: false, Msg: '优惠券不存在' })
    // The coupon exists and is open, so the missing login is the sole reason left to refuse.
    expect((await post(app, CLAIM, { CouponId: await coupon() })).envelope).toMatchObject({
      Success: false,
      ErrorCode: 401,
      Msg: '请先登录',
    })
  })

  it('lists a member’s claims for the member page: unused, used by an order, or expired', async () => {
    const member = await shopper(db, { address: false })
    // The third coupon still has 5 days to run, or it could not be claimed; its end is moved back
    // below.
    const [open, used, ended] = [await coupon(), await coupon(), await coupon({ from: -10, to: 5 })]
    // Claimed one after another, not in parallel, because the list expected below is the reverse
    // of this order.
    for (const id of [open, used, ended]) await claim(member, id)
    await db.updateTable('user_coupons').set({ State: 'Used' }).where('CouponId', '=', used).execute()
    // Only the coupon changes, not the claim, so `expired` has to be worked out from the coupon's
    // end date when the list is read.
    await db
      .updateTable('coupons')
      .set({ EndTime: new Date(Date.now() - DAY).toISOString() })
      .where('Id', '=', ended)
      .execute()
    expect((await memberCoupons(db, member.id)).map((row) => [row.couponId, row.state])).toEqual([
      [ended, 'expired'],
      [used, 'used'],
      [open, 'unused'],
    ])
  })

  it('gives 2 of 20 claims at the same moment of a coupon with MaxCoupon 2', async () => {
    const member = await shopper(db, { address: false })
    const twice = await coupon({ max: 2 })
    // All 20 requests start before any answer is awaited. If counting the claims and inserting a
    // new one could interleave, several requests would each see fewer than 2 and too many would
    // pass.
    const answers = await Promise.all(Array.from({ length: 20 }, () => claim(member, twice)))
    expect(answers.filter(({ envelope }) => envelope.Success)).toHaveLength(2)
    // Counts the stored rows too, since answers alone would not reveal a claim that was saved but
    // reported as refused.
    const rows = await db.selectFrom('user_coupons').select('Id').where('CouponId', '=', twice).execute()
    expect(rows).toHaveLength(2)
  })
})
