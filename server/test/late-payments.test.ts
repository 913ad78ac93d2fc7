/*
 * Plays out the races between paying an order and cancelling it, with the sandbox merchant in the
 * place of WeChat Pay. Each test opens a payment sheet through the shop's routes, then cancels,
 * pays or delivers the notification in a chosen order and reads the outcome from the tables. A
 * cancel first has to close the trade, so the tests swap closeTrade for one that fails or one that
 * merely claims success. Taking the money and telling the shop are separate steps, pay and
 * receiveWxpayNotification, which lets a cancel fall between them.
 */
import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserOrderMain as OrderMain,
  Sandbox_WechatPay as Sandbox,
} from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/http/operation.js'
import { cancelExpiredOrders, cancelUnpaidOrder } from '../src/orders/expiry.js'
import { outTradeNo } from '../src/orders/trade-number.js'
import { paymentDeps, type PaymentDeps } from '../src/payment/index.js'
import { sandboxMerchant } from '../src/payment/sandbox.js'
import type { AppPayParams } from '../src/payment/wechat-pay.js'
import { receiveWxpayNotification, shopWxpay } from '../src/wxpay-notification.js'
import { post, testDatabases } from './helpers.js'
import { shop as operator } from './operator-helpers.js'
import {
  claimedCoupon,
  couponState,
  goodsSku,
  shopForOrders,
  shopper,
  stockOf,
  type Shopper,
} from './orders-fixtures.js'
import { balances, givePoints, pointsGoods } from './rewards-fixtures.js'

const BUY_NOW = API_PREFIX + OrderDetails.UserSubOrder.path
const APP_PAY = API_PREFIX + OrderDetails.AppPay.path
const CANCEL = API_PREFIX + OrderMain.CancellationOrder.path
const SANDBOX_PAY = API_PREFIX + Sandbox.Pay.path

describe.each(testDatabases())('a payment and a cancel of the same order on %s', (_name, openDb) => {
  const shop = shopForOrders(openDb)

  /** An unpaid order whose payment sheet is open: its APP parameters were handed out. */
  async function openSheet(shape: 'coupon' | 'points') {
    // Each call creates a new shopper and new goods, so stock, points and coupons of one order
    // don't disturb another's.
    const member = await shopper(shop.db)
    let sku: number
    let coupon: number | undefined
    let body: Record<string, unknown>
    if (shape === 'coupon') {
      sku = await goodsSku(shop.db, { price: 120, stock: 3 })
      // The goods at 120 reach the coupon's threshold of 100, so the coupon is spent on the order
      // and a cancel has something to give back.
      coupon = await claimedCoupon(shop.db, member.id, { money: 20, threshold: 100 })
      body = {
        skuInfo: [{ SKUId: sku, Count: 1 }],
        SettlementType: 1,
        AddressId: '',
        CouponId: coupon,
        CouponType: 1,
      }
    } else {
      // The points goods cost 20 points and 5 in money: the order takes points and still has an
      // amount to pay.
      await givePoints(shop.db, member.id, 100)
      sku = (await pointsGoods(shop.db, { integral: 20, integralPrice: 5, stock: 3 })).skuId
      body = { skuInfo: [{ SKUId: sku, Count: 1 }], SettlementType: 3 }
    }
    // The order has to exist before APP_PAY can hand out parameters for it; those parameters are
    // what the sandbox later accepts as payment.
    const placed = await post<{ OrderId: number }>(shop.app, BUY_NOW, body, member.token)
    const orderId = placed.envelope.Data!.OrderId
    const params = (await post<AppPayParams>(shop.app, APP_PAY, { orderId, PayType: 2 }, member.token))
      .envelope.Data!
    return { member, sku, coupon, orderId, params }
  }

  const orderOf = (orderId: number) =>
    shop.db
      .selectFrom('orders')
      .select(['OrderState', 'TransactionId', 'ActualMoney'])
      .where('Id', '=', orderId)
      .executeTakeFirstOrThrow()
  const titlesOf = async (member: Shopper) =>
    (
      await shop.db
        .selectFrom('messages')
        .select('Title')
        .where('UserId', '=', member.id)
        .orderBy('Id')
        .execute()
    ).map((message) => message.Title)
  const cancel = (member: Shopper, orderId: number) =>
    post(shop.app, CANCEL, { OrderId: orderId }, member.token)

  // The same outcome is checked on two paths: the cancel route with the shopper's token, and the
  // direct call used for expiry, which needs no member.
  it.each([
    ['by the shopper', (member: Shopper, orderId: number) => cancel(member, orderId)],
    [
      'when its time is up',
      (_member: Shopper, orderId: number) => cancelUnpaidOrder(paymentDeps(shop), orderId),
    ],
  ])('cancelled %s, its trade is closed: the sheet still open can no longer pay', async (_case, cancelIt) => {
    const { member, orderId, params } = await openSheet('coupon')
    await cancelIt(member, orderId)
    // The parameters were valid when handed out, so the refusal comes from the trade having been
    // closed by the cancel.
    expect((await post(shop.app, SANDBOX_PAY, params)).envelope).toMatchObject({
      Success: false,
      Msg: '订单已关闭',
    })
    expect(await orderOf(orderId)).toMatchObject({ OrderState: 'Cancelled', TransactionId: null })
  })

  it('an order whose trade cannot be closed yet waits for the next sweep; the others are cancelled', async () => {
    const { member, orderId } = await openSheet('coupon')
    const neverPaid = (await openSheet('coupon')).orderId
    // The second order is moved to the first member, because the sweep below is limited to one
    // member's id. Without a PrepayId there is no trade to close, so this order can be cancelled
    // even while closeTrade fails.
    await shop.db
      .updateTable('orders')
      .set({ UserId: member.id, PrepayId: null })
      .where('Id', '=', neverPaid)
      .execute()
    // The provider keeps the sandbox's other methods; only closing a trade fails, as it would on a
    // lost connection.
    const unreachable: PaymentDeps = {
      db: shop.db,
      provider: {
        ...sandboxMerchant(shop.db, shop.settings),
        closeTrade: async () => {
          throw new Error('connect ETIMEDOUT')
        },
      },
    }
    // The sweep takes its time as an argument, so no clock is faked. With a limit of 30 minutes
    // this would be 31 minutes from now, past the limit for both orders.
    const late = new Date(Date.now() + (shop.settings.unpaidOrderMinutes + 1) * 60_000)
    // The count of 1 shows that the failed close neither counts as a cancel nor stops the sweep
    // from reaching the other order.
    expect(await cancelExpiredOrders(unreachable, late, member.id)).toBe(1)
    expect(await orderOf(orderId)).toMatchObject({ OrderState: 'Unpaid' })
    expect(await orderOf(neverPaid)).toMatchObject({ OrderState: 'Cancelled' })
    // The same moment with a working provider: the order left Unpaid is picked up again, and the
    // one already cancelled isn't counted twice.
    expect(await cancelExpiredOrders(paymentDeps(shop), late, member.id)).toBe(1)
    expect(await orderOf(orderId)).toMatchObject({ OrderState: 'Cancelled' })
  })

  it('paid before its trade could be closed, keeps its order and is not cancelled', async () => {
    const { member, sku, orderId, params } = await openSheet('coupon')
    // the money is taken; its notification is still on its way
    const notification = await sandboxMerchant(shop.db, shop.settings).pay(params)
    // The shop still holds the order as unpaid here, so the refusal can only come from the
    // merchant's side, where the trade is paid.
    expect((await cancel(member, orderId)).envelope.Success).toBe(false)
    // The one piece bought from a stock of 3 stays taken; a cancel that had gone through would
    // have made it 3 again.
    expect(await stockOf(shop.db, sku)).toBe(2)
    expect(await receiveWxpayNotification(shopWxpay(shop), notification)).toEqual({ code: 'SUCCESS' })
    expect(await orderOf(orderId)).toMatchObject({ OrderState: 'Paid' })
  })

  it.each(['coupon', 'points'] as const)(
    'a payment that still arrives for a cancelled order with %s is recorded and refunded in full, once',
    async (shape) => {
      const { member, sku, coupon, orderId, params } = await openSheet(shape)
      // Read after the order was placed, so in the points case the 20 points are already gone from
      // this balance.
      const pointsBefore = (await balances(shop.db, member.id)).last
      // a trade WeChat Pay did not close: the cancel came before the shop closed trades, or the close was lost
      const sandbox = sandboxMerchant(shop.db, shop.settings)
      // This closeTrade reports success without telling the sandbox, so the shop cancels the order
      // while the trade can still be paid.
      const unclosed: PaymentDeps = {
        db: shop.db,
        provider: { ...sandbox, closeTrade: async () => 'closed' },
      }
      expect(await cancelUnpaidOrder(unclosed, orderId)).toBe(true)
      // Taken after the cancel gave everything back and before the money arrives; the late payment
      // must leave both figures as they are.
      const held = { stock: await stockOf(shop.db, sku), points: (await balances(shop.db, member.id)).last }

      const notification = await sandbox.pay(params)
      const deps = shopWxpay(shop)
      expect(await receiveWxpayNotification(deps, notification)).toEqual({ code: 'SUCCESS' })
      const { ActualMoney } = await orderOf(orderId)
      // The late money does not revive the order, and its transaction is not written on it; the
      // payment gets a row in late_payments instead.
      expect(await orderOf(orderId)).toMatchObject({ OrderState: 'Cancelled', TransactionId: null })
      const late = await shop.db
        .selectFrom('late_payments')
        .selectAll()
        .where('OrderMainId', '=', orderId)
        .execute()
      expect(late).toMatchObject([{ Money: ActualMoney, State: 'Success', UserId: member.id }])
      const paidBack = await shop.db
        .selectFrom('wxpay_sandbox_refunds')
        .select(['RefundFen', 'TotalFen', 'Status'])
        .where('OutTradeNo', '=', outTradeNo(orderId))
        .execute()
      // The refund table counts in fen, hundredths of the order's money. Rounding is needed
      // because of binary fractions: 1.15 * 100 gives 114.99999999999999, which would not equal
      // 115.
      const fen = Math.round(ActualMoney * 100)
      expect(paidBack).toEqual([{ RefundFen: fen, TotalFen: fen, Status: 'SUCCESS' }])
      expect(await titlesOf(member)).toEqual(expect.arrayContaining(['订单已取消，款项将退回', '退款成功']))
      expect(await stockOf(shop.db, sku)).toBe(held.stock)
      expect((await balances(shop.db, member.id)).last).toBe(held.points)
      // Ties the snapshot to the cancel: the points order got its 20 points back, the coupon order
      // had spent none.
      expect(held.points).toBe(pointsBefore + (shape === 'points' ? 20 : 0))
      if (coupon) expect(await couponState(shop.db, coupon)).toBe('Unused')

      // WeChat Pay sends it again: nothing more is paid back or told
      const told = (await titlesOf(member)).length
      expect(await receiveWxpayNotification(deps, notification)).toEqual({ code: 'SUCCESS' })
      expect((await titlesOf(member)).length).toBe(told)
      expect(
        await shop.db
          .selectFrom('wxpay_sandbox_refunds')
          .select('Id')
          .where('OutTradeNo', '=', outTradeNo(orderId))
          .execute(),
      ).toHaveLength(1)
      const listed = await operator(shop, ['refunds', '--state', 'Success'])
      // The operator's list shows the refund under RL and the order id padded to ten digits, so
      // order 42 reads RL0000000042, then at least one space and the reason.
      expect(listed.out.join('\n')).toMatch(new RegExp(`RL${String(orderId).padStart(10, '0')} +取消后到账`))
    },
  )
})
