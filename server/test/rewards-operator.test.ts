/*
 * Runs the operator's command lines for points, sign-in points and coupons against a test shop,
 * then checks the exit code, the printed lines and the rows left in the database. One shop and one
 * member serve all the cases, which run in order on that shared state. The refusals therefore
 * start from the 150 points the first case leaves, and compare the balance with itself instead of
 * with a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shopTime } from '../src/db/time.js'
import { findSignInPoints } from '../src/repo/rewards/sign-ins.js'
import { createTestShop, insertUser, type TestShop } from './helpers.js'
import { shop } from './operator-helpers.js'
import { balances } from './rewards-fixtures.js'

let test: TestShop
let member: number
beforeAll(async () => {
  test = await createTestShop()
  member = await insertUser(test.db, '13700000001')
})
afterAll(() => test.app.close())

const run = (...line: string[]) => shop(test, line)

/** The line that creates a valid coupon but for the changes; a flag changed to null is left out. */
function createCoupon(changes: Record<string, string | null>): string[] {
  // The changes are spread last, so they override a default of the same name, and a flag not
  // listed here, such as claim-from, is added.
  const flags = {
    name: 'a',
    money: '10',
    threshold: '99',
    max: '1',
    from: '2027-01-01',
    to: '2027-01-31',
    ...changes,
  }
  // Each flag becomes two arguments, so max gives --max and 1. A null gives an empty list, which
  // drops the name together with its value.
  return [
    'create-coupon',
    ...Object.entries(flags).flatMap(([flag, value]) => (value === null ? [] : [`--${flag}`, value])),
  ]
}

describe('the operator tool for rewards', () => {
  it('grants points with a reason, and takes them back to no less than zero', async () => {
    expect(await run('grant-points', '13700000001', '200', '--reason', '客服补偿')).toMatchObject({
      code: 0,
      out: [`会员 ${member}（13700000001）：+200 积分，余额 200`],
    })
    // The bare -- ends the options, so -50 is read as an amount and not as a flag. 200 - 50 leaves
    // 150.
    expect((await run('grant-points', '--', '13700000001', '-50')).out).toEqual([
      `会员 ${member}（13700000001）：-50 积分，余额 150`,
    ])
    const rows = await test.db
      .selectFrom('points_ledger')
      .select('Remark')
      .where('UserId', '=', member)
      .execute()
    // The second grant named no reason, so its row carries the remark 商城赠送.
    expect(rows).toEqual([{ Remark: '客服补偿' }, { Remark: '商城赠送' }])
    expect(await balances(test.db, member)).toEqual({ last: 150, sum: 150, cached: 150 })
  })

  // Each coupon row breaks one rule of an otherwise valid line. 30 February fits the pattern but
  // is no day, and its end moves to March so that the order of the dates is not at fault. 1
  // February alone falls after the default end of 31 January.
  it.each([
    [['grant-points', '13700000001', '1.5'], /积分数应为整数/],
    [['grant-points', '13700000001', '0'], /积分数应为整数/],
    [['grant-points', '13799999999', '10'], /没有手机号为 13799999999 的会员/],
    [['grant-points', '--', '13700000001', '-100000'], /积分不足/],
    [['sign-in-points', '5,5,10'], /签到积分须为7个/],
    [['sign-in-points', '5,5,x,10,15,15,30'], /用逗号隔开的整数/],
    [createCoupon({ name: '满99减10', to: null }), /缺少 --to/],
    [createCoupon({ money: '10.001' }), /--money 应为以元计的金额/],
    [createCoupon({ money: '100' }), /优惠金额须低于使用门槛/],
    [createCoupon({ from: '2027-02-30', to: '2027-03-31' }), /日期须为 YYYY-MM-DD/],
    [createCoupon({ from: '2027-02-01' }), /结束日期不能早于开始日期/],
    [
      createCoupon({ 'claim-from': '2027-01-20', 'claim-to': '2027-01-10' }),
      /领取结束日期不能早于领取开始日期/,
    ],
  ])('refuses %j with a clear message and changes nothing', async (line, message) => {
    const before = await balances(test.db, member)
    const result = await run(...line)
    expect(result.code).not.toBe(0)
    expect(result.err.join('\n')).toMatch(message)
    expect(await balances(test.db, member)).toEqual(before)
  })

  it('sets the points of the seven days of a run', async () => {
    expect((await run('sign-in-points', '1,2,3,4,5,6,50')).code).toBe(0)
    // The entries are compared as a list, so the days must also come in ascending order.
    expect([...(await findSignInPoints(test.db)).entries()]).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
      [4, 4],
      [5, 5],
      [6, 6],
      [7, 50],
    ])
  })

  it("creates a coupon valid from the start of its first day to the end of its last, in the shop's time", async () => {
    const result = await run(
      ...['create-coupon', '--name', '新年券', '--money', '20', '--threshold', '199.5', '--max', '2'],
      ...['--from', '2027-01-01', '--to', '2027-01-31'],
    )
    expect(result.code).toBe(0)
    const coupon = await test.db
      .selectFrom('coupons')
      .selectAll()
      .where('CouponName', '=', '新年券')
      .executeTakeFirstOrThrow()
    // Both times are turned into the shop's time before comparing, so the expected text is the
    // wall clock of the shop, up to the last second of 31 January.
    expect({
      ...coupon,
      StartTime: shopTime(coupon.StartTime),
      EndTime: shopTime(coupon.EndTime),
    }).toMatchObject({
      CouponMoney: 20,
      ConsumptionThreshold: 199.5,
      MaxCoupon: 2,
      StartTime: '2027-01-01 00:00:00',
      EndTime: '2027-01-31 23:59:59',
    })
    expect(result.out[0]).toMatch(new RegExp(`^优惠券 ${coupon.Id}「新年券」`))
    // The audit row is found by the id of the coupon just created, and exactly one must exist for
    // it.
    const audit = await test.db
      .selectFrom('audit_log')
      .select(['Actor', 'Action'])
      .where('Record', '=', `coupon:${coupon.Id}`)
      .execute()
    expect(audit).toEqual([{ Actor: 'operator', Action: 'coupon-create' }])
  })
})
