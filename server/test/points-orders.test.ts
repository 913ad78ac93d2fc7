/*
 * Places orders paid with points, alone or together with money, and follows the points from the
 * moment they are taken until they are kept or given back. Each test makes its own member and
 * goods through the fixtures, gives the member points and orders over HTTP, then compares the
 * order, the ledger, the balances and the stock. Expiry, cancellation and the return of points are
 * called directly, so that the tests can set the clock or repeat a step. The suite runs once per
 * test database, and its tests share one shop.
 */
import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserOrderMain as OrderMain,
  Sandbox_WechatPay as Sandbox,
  type AnswerOf,
} from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { paymentDeps } from '../src/payment/index.js'
import { API_PREFIX } from '../src/http/operation.js'
import { cancelExpiredOrders, cancelUnpaidOrder } from '../src/orders/expiry.js'
import { NOT_FOR_POINTS_AND_MONEY_MSG, NOT_FOR_POINTS_MSG } from '../src/orders/points-lines.js'
import { returnOrderPoints } from '../src/rewards/points.js'
import { post, testDatabases } from './helpers.js'
import {
  shopForOrders,
  claimedCoupon,
  couponState,
  shopper,
  stockOf,
  type Shopper,
} from './orders-fixtures.js'
import { balances, givePoints, pointsGoods } from './rewards-fixtures.js'

const BUY_NOW = API_PREFIX + OrderDetails.UserSubOrder.path
const APP_PAY = API_PREFIX + OrderDetails.AppPay.path
const SANDBOX_PAY = API_PREFIX + Sandbox.Pay.path

type Placed = AnswerOf<typeof OrderDetails.UserSubOrder>

describe.each(testDatabases())('points orders on %s', (_name, openDb) => {
  const shop = shopForOrders(openDb)

  // The body is spread last, so a test can replace the coupon and remark defaults. SettlementType
  // has no default and must come from the test: 2 pays with points alone, 3 with points plus
  // money.
  const order = (who: Shopper, body: object) =>
    post<Placed>(
      shop.app,
      BUY_NOW,
      { UserId: who.id, AddressId: '', CouponId: '', CouponType: 0, GuestBook: '', ...body },
      who.token,
    )
  const orderRow = (id: number) =>
    shop.db.selectFrom('orders').selectAll().where('Id', '=', id).executeTakeFirstOrThrow()
  const ordersOf = (who: Shopper) =>
    shop.db.selectFrom('orders').select('Id').where('UserId', '=', who.id).execute()

  describe('takes the points for the whole count and asks the money the page shows', () => {
    // Points are counted per piece and are not discounted: two pieces at 200 points and 30 yuan
    // with 5 % off cost 400 points and 60 - 3 = 57 yuan. In the coupon row the threshold of 179.70
    // equals the goods before the discount. The 157.24 left after it would fall short, so the
    // threshold is held against the full price.
    it.each([
      // type, offer, count, member discount %, coupon [money, threshold]: money to pay, points, state
      ['points only, two pieces', 2, { exchange: 500 }, 2, 0, null, 0, 1000, 'Paid'],
      ['points only, no discount taken', 2, { exchange: 300 }, 1, 10, null, 0, 300, 'Paid'],
      [
        'points plus money, two pieces',
        3,
        { integral: 200, integralPrice: 30 },
        2,
        0,
        null,
        60,
        400,
        'Unpaid',
      ],
      [
        'points plus money with a discount',
        3,
        { integral: 200, integralPrice: 30 },
        2,
        5,
        null,
        57,
        400,
        'Unpaid',
      ],
      // 179.70 less 12.5 % (22.4625, to the fen 22.46) less 20
      [
        'with discount and coupon',
        3,
        { integral: 80, integralPrice: 59.9 },
        3,
        12.5,
        [20, 179.7],
        137.24,
        240,
        'Unpaid',
      ],
    ] as const)('%s', async (_case, SettlementType, offer, Count, discount, coupon, pay, points, state) => {
      const member = await shopper(shop.db, { discount })
      await givePoints(shop.db, member.id, 5000)
      const { skuId } = await pointsGoods(shop.db, { ...offer, stock: 5 })
      // Rows without a coupon hold null, which passes through unchanged and keeps the coupon
      // fields below at their defaults.
      const userCoupon =
        coupon && (await claimedCoupon(shop.db, member.id, { money: coupon[0], threshold: coupon[1] }))
      const { envelope } = await order(member, {
        skuInfo: [{ SKUId: skuId, Count }],
        SettlementType,
        ...(userCoupon ? { CouponId: userCoupon, CouponType: 1 } : {}),
      })
      expect(envelope).toMatchObject({ Success: true, Data: { ActualMoney: pay, Integral: points } })
      expect(await orderRow(envelope.Data!.OrderId)).toMatchObject({
        SettlementType,
        OrderState: state,
        ActualMoney: pay,
        Integral: points,
      })
      // Three readings of one balance have to agree after the order. For two pieces at 500 points
      // that is 5000 - 1000 = 4000 in each.
      expect(await balances(shop.db, member.id)).toEqual({
        last: 5000 - points,
        sum: 5000 - points,
        cached: 5000 - points,
      })
      // The stock goes down when the order is placed, also for orders that are still Unpaid.
      expect(await stockOf(shop.db, skuId)).toBe(5 - Count)
      if (userCoupon) expect(await couponState(shop.db, userCoupon)).toBe('Used')
    })
  })

  it('settles a points-only order at once, says so, and stores its remark and its lines’ points', async () => {
    const member = await shopper(shop.db)
    await givePoints(shop.db, member.id, 1000)
    const { skuId } = await pointsGoods(shop.db, { exchange: 500 })
    const { envelope } = await order(member, {
      skuInfo: [{ SKUId: skuId, Count: 2 }],
      SettlementType: 2,
      GuestBook: '请包装成礼物',
    })
    expect(envelope).toMatchObject({ Success: true, Msg: '兑换成功，已使用1000积分' })
    const id = envelope.Data!.OrderId
    // No money is due, so the order has its payment time at once, without a payment notification.
    expect(await orderRow(id)).toMatchObject({
      GuestBook: '请包装成礼物',
      GoodsMoney: 0,
      PaidTime: expect.any(String),
    })
    const lines = await shop.db.selectFrom('order_lines').selectAll().where('OrderMainId', '=', id).execute()
    // The line stores the points for one piece, 500, and the count beside it; the 1000 for both is
    // on the order.
    expect(lines).toMatchObject([{ UnitIntegral: 500, Count: 2, UnitPrice: 0, OrderState: 'Paid' }])
    const listed = await post(
      shop.app,
      API_PREFIX + OrderMain.GetOrderList.path,
      { UserId: member.id, PageIndex: 1, pageRows: 10 },
      member.token,
    )
    expect(listed.envelope.Data).toMatchObject([{ OrderMainId: id, Money: 0, Integral: 1000 }])
    const history = await shop.db
      .selectFrom('points_ledger')
      .selectAll()
      .where('OrderMainId', '=', id)
      .execute()
    // The ledger records the change as a negative number with the balance after it: 1000 - 1000 =
    // 0.
    expect(history).toMatchObject([
      { Integral: -1000, Balance: 0, ChangeType: 'Order', Remark: `积分兑换 订单 ${id}` },
    ])
    // A points-only order is already Paid, so asking for payment parameters is refused as for an
    // order paid with money.
    expect((await post(shop.app, APP_PAY, { orderId: id, PayType: 2 }, member.token)).envelope).toMatchObject(
      {
        Success: false,
        Msg: '订单已支付',
      },
    )
  })

  describe('refuses, changing nothing,', () => {
    // The first two rows are one point short: 999 against 2 x 500, and 199 against 200. The last
    // two have plenty of points but goods whose offer doesn't fit the settlement type, so a
    // shortage can't be the cause.
    it.each([
      ['a member short of points', 2, { exchange: 500 }, 2, 999, '积分不足'],
      ['points plus money short of points', 3, { integral: 200, integralPrice: 30 }, 1, 199, '积分不足'],
      ['goods without a points offer', 2, { integral: 200, integralPrice: 30 }, 1, 5000, NOT_FOR_POINTS_MSG],
      ['goods without a money offer', 3, { exchange: 300 }, 1, 5000, NOT_FOR_POINTS_AND_MONEY_MSG],
    ] as const)('%s', async (_case, SettlementType, offer, Count, points, Msg) => {
      const member = await shopper(shop.db)
      await givePoints(shop.db, member.id, points)
      const { skuId } = await pointsGoods(shop.db, { ...offer, stock: 5 })
      const { envelope } = await order(member, { skuInfo: [{ SKUId: skuId, Count }], SettlementType })
      expect(envelope).toMatchObject({ Success: false, Msg })
      // Whatever step refuses, balance, stock and the member's orders must be as before, so
      // nothing taken earlier in the same order may remain.
      expect(await balances(shop.db, member.id)).toEqual({ last: points, sum: points, cached: points })
      expect(await stockOf(shop.db, skuId)).toBe(5)
      expect(await ordersOf(member)).toEqual([])
    })

    it('a points-only order with a coupon', async () => {
      const member = await shopper(shop.db)
      await givePoints(shop.db, member.id, 500)
      const { skuId } = await pointsGoods(shop.db, { exchange: 300 })
      // With a threshold of 0 the amount can't rule the coupon out, so the refusal comes from the
      // settlement type.
      const coupon = await claimedCoupon(shop.db, member.id, { threshold: 0 })
      const { envelope } = await order(member, {
        skuInfo: [{ SKUId: skuId, Count: 1 }],
        SettlementType: 2,
        CouponId: coupon,
        CouponType: 1,
      })
      expect(envelope).toMatchObject({ Success: false, Msg: '积分兑换不能使用优惠券' })
      expect(await couponState(shop.db, coupon)).toBe('Unused')
      expect((await balances(shop.db, member.id)).last).toBe(500)
    })
  })

  it('holds the points of a points-plus-money order until it expires unpaid, then gives them back once', async () => {
    const member = await shopper(shop.db)
    await givePoints(shop.db, member.id, 300)
    const { skuId } = await pointsGoods(shop.db, { integral: 200, integralPrice: 30 })
    const { envelope } = await order(member, { skuInfo: [{ SKUId: skuId, Count: 1 }], SettlementType: 3 })
    const id = envelope.Data!.OrderId
    // The 200 points leave the balance when the order is placed, not when its money is paid, so
    // they can't be spent twice in the meantime.
    expect((await balances(shop.db, member.id)).last).toBe(100)
    // The clock is moved 31 minutes ahead. The count is a lower bound because other tests leave
    // unpaid orders in the same database, and these expire in the same run.
    expect(
      await cancelExpiredOrders(paymentDeps(shop), new Date(Date.now() + 31 * 60_000)),
    ).toBeGreaterThanOrEqual(1)
    expect((await orderRow(id)).OrderState).toBe('Cancelled')
    // The expiry has already returned the points. This second call must add nothing, so the
    // balance stays at 300 instead of rising to 500.
    await shop.db.transaction().execute((trx) => returnOrderPoints(trx, id))
    expect(await balances(shop.db, member.id)).toEqual({ last: 300, sum: 300, cached: 300 })
    const returned = await shop.db
      .selectFrom('points_ledger')
      .select(['Integral', 'ChangeType'])
      .where('OrderMainId', '=', id)
      .orderBy('Id')
      .execute()
    // One entry out and one back: the order's own entry is kept and balanced by a second one, not
    // deleted.
    expect(returned).toEqual([
      { Integral: -200, ChangeType: 'Order' },
      { Integral: 200, ChangeType: 'OrderReturn' },
    ])
    // The goods were made without naming a stock, so 50 is the fixture's starting number, reached
    // again once the piece is back.
    expect(await stockOf(shop.db, skuId)).toBe(50)
  })

  it('keeps the points of a points-plus-money order once its money is paid through WeChat Pay', async () => {
    const member = await shopper(shop.db)
    await givePoints(shop.db, member.id, 300)
    const { skuId } = await pointsGoods(shop.db, { integral: 200, integralPrice: 30 })
    const { envelope } = await order(member, { skuInfo: [{ SKUId: skuId, Count: 1 }], SettlementType: 3 })
    const id = envelope.Data!.OrderId
    const params = (await post(shop.app, APP_PAY, { orderId: id, PayType: 2 }, member.token)).envelope.Data
    expect((await post(shop.app, SANDBOX_PAY, params)).envelope.Success).toBe(true)
    // Cancelling must refuse a paid order and say so with false; otherwise its points would be
    // returned although the goods are paid for.
    expect(await cancelUnpaidOrder(paymentDeps(shop), id)).toBe(false)
    // the first paid order also completes its task: 300 - 200 + 30
    expect(await balances(shop.db, member.id)).toEqual({ last: 130, sum: 130, cached: 130 })
  })

  it('places 3 of 20 points-only orders at the same moment with points for 3, never below zero', async () => {
    const member = await shopper(shop.db)
    await givePoints(shop.db, member.id, 350)
    const { skuId } = await pointsGoods(shop.db, { exchange: 100, stock: 50 })
    // The requests are sent together without waiting for one another. If checking the balance and
    // taking the points were separate steps, several orders could pass on the same 350 points.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        order(member, { skuInfo: [{ SKUId: skuId, Count: 1 }], SettlementType: 2 }),
      ),
    )
    // 350 points cover three orders of 100 and leave 50, so 17 are refused. Balance, stored orders
    // and stock (50 - 3 = 47) must all tell the same story.
    expect(answers.filter(({ envelope }) => envelope.Success)).toHaveLength(3)
    expect(answers.filter(({ envelope }) => envelope.Msg === '积分不足')).toHaveLength(17)
    expect(await balances(shop.db, member.id)).toEqual({ last: 50, sum: 50, cached: 50 })
    expect(await ordersOf(member)).toHaveLength(3)
    expect(await stockOf(shop.db, skuId)).toBe(47)
  })
})
