import { describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { addDays, dayStart, shopDay } from '../src/rewards/shop-calendar.js'
import { paidOrder, paidPointsOrder } from './after-sale-fixtures.js'
import { signedIn } from './console-helpers.js'
import { testDatabases } from './helpers.js'
import { placeOrder } from './order-life-fixtures.js'
import { shopForOrders, shopper } from './orders-fixtures.js'

const HOUR = 3_600_000

describe.each(testDatabases())('the console’s dashboard on %s', (_name, openDb) => {
  const test = shopForOrders(openDb)

  /** Noon of the shop's day `days` before today. */
  const noonBefore = (days: number) => {
    const today = shopDay(new Date(), test.settings.shopTimeZone)
    return new Date(
      dayStart(addDays(today, -days), test.settings.shopTimeZone).getTime() + 12 * HOUR,
    ).toISOString()
  }
  const paidAt = async (db: Db, orderId: number, at: string) =>
    db.updateTable('orders').set({ PaidTime: at }).where('Id', '=', orderId).execute()
  const joinedAt = async (db: Db, userId: number, at: string) =>
    db.updateTable('users').set({ CreateTime: at }).where('Id', '=', userId).execute()

  async function refund(db: Db, orderId: number, money: number, state: 'Success' | 'Abnormal', at: string) {
    const line = await db
      .selectFrom('order_lines')
      .select(['Id', 'UserId'])
      .where('OrderMainId', '=', orderId)
      .executeTakeFirstOrThrow()
    await db
      .insertInto('refunds')
      .values({
        OrderMainId: orderId,
        OrderLineId: line.Id,
        AfterSaleId: null,
        UserId: line.UserId,
        Money: money,
        OutRefundNo: `RF${String(orderId).padStart(10, '0')}`,
        RefundId: null,
        State: state,
        GoodsName: '托特包',
        GoodsPicture: '',
        CreateTime: noonBefore(12),
        SuccessTime: state === 'Success' ? at : null,
      })
      .execute()
  }

  it('sums each period on the shop’s calendar: a payment on its day, a refund on the day it was paid back', async () => {
    const today = await paidOrder(test, { prices: [100] })
    const yesterday = await paidOrder(test, { prices: [25], counts: [2] })
    const tenDaysAgo = await paidOrder(test, { prices: [80] })
    const longAgo = await paidOrder(test, { prices: [30] })
    // redeemed with points alone: no money, not counted as paid, though it waits to be shipped
    await paidPointsOrder(test, 2, { exchange: 500 })
    const newcomer = await shopper(test.db)
    await placeOrder(test, newcomer, { pay: false })
    await paidAt(test.db, yesterday.orderId, noonBefore(1))
    await paidAt(test.db, tenDaysAgo.orderId, noonBefore(10))
    await paidAt(test.db, longAgo.orderId, noonBefore(40))
    // paid back today for an order paid ten days ago; another refund failed and takes nothing off
    await refund(test.db, tenDaysAgo.orderId, 20, 'Success', new Date().toISOString())
    await refund(test.db, longAgo.orderId, 30, 'Abnormal', '')
    await test.db
      .updateTable('users')
      .set({ CreateTime: noonBefore(40) })
      .execute()
    await joinedAt(test.db, today.member.id, new Date().toISOString())
    await joinedAt(test.db, yesterday.member.id, noonBefore(1))
    await joinedAt(test.db, newcomer.id, noonBefore(29))

    const { client } = await signedIn(test, 'dashboard-owner', 'owner')
    const { status, body } = await client.call('/Dashboard/Overview')
    expect(status).toBe(200)
    expect(body.periods).toEqual([
      { key: 'today', ordersPaid: 1, moneyTaken: 80, averageOrder: 100, newMembers: 1 },
      { key: 'week', ordersPaid: 2, moneyTaken: 130, averageOrder: 75, newMembers: 2 },
      { key: 'month', ordersPaid: 3, moneyTaken: 210, averageOrder: 76.67, newMembers: 3 },
    ])
    const days = body.days as { day: string; moneyTaken: number }[]
    expect(days).toHaveLength(30)
    expect(days.at(-1)).toEqual({ day: body.today, moneyTaken: 80 })
    expect(days.at(-2)!.moneyTaken).toBe(50)
    expect(days.at(-11)!.moneyTaken).toBe(80)
    expect(body.waiting).toMatchObject({
      toShip: 5,
      refundsFailing: [
        { state: 'Abnormal', count: 1 },
        { state: 'Closed', count: 0 },
      ],
    })
    // the order paid 40 days ago is out of the month; the others sold one line of two pieces and two of one
    expect((body.bestSellers as { count: number }[]).map((row) => row.count).sort()).toEqual([1, 1, 2])
  })
})
