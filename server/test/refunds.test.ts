/*
 * Checks refunds from the arithmetic up to the operator's commands and the owner's console. Two
 * pure functions come first: one divides what was paid among the order's lines, the other refuses
 * a refund beyond what is left. The rest runs on each configured database: an order is moved to
 * received, a line is returned, and the refund is asked of a WeChat Pay sandbox that keeps its own
 * record, so both sides can be compared. Amounts are yuan in the shop's tables and fen in the
 * sandbox's. Where a test needs the time between request and outcome, it holds the sandbox's
 * notification back and delivers it itself.
 */
import { OPERATOR } from '../src/audit/audit.js'
import {
  Base_OMS_UserOrderAfterSalesRefund as AfterSalesRefund,
  Base_OMS_UserOrderAfterSales as AfterSales,
} from '@corvalo/contract'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/http/operation.js'
import { RETURN } from '../src/after-sales/after-sale.js'
import { paymentDeps, type PaymentDeps } from '../src/payment/index.js'
import { receiveWxpayNotification } from '../src/wxpay-notification.js'
import { assertWithinPaid, lineShares } from '../src/after-sales/refund-amounts.js'
import { refundAfterSale, refundNumber } from '../src/after-sales/refunds.js'
import { REFUND_ADVICE } from '../src/after-sales/refund-kind.js'
import type { NotifiedRefund } from '../src/payment/provider.js'
import { refundNotification, sandboxMerchant } from '../src/payment/sandbox.js'
import { sandboxKeys } from '../src/payment/sandbox-keys.js'
import { COURIER, RETURN_ADDRESS, RETURN_REASON } from '../src/repo/reference/dictionary.js'
import { findRefundOfAfterSale, type RefundRow } from '../src/repo/after-sales/refunds.js'
import {
  dictionaryId,
  moveOrderTo,
  paidOrderIn,
  paidPointsOrder,
  type PaidOrder,
} from './after-sale-fixtures.js'
import { auditActions, signedIn } from './console-helpers.js'
import { post, testDatabases } from './helpers.js'
import { shop as operator } from './operator-helpers.js'
import { shopForOrders, shopper } from './orders-fixtures.js'
import { balances } from './rewards-fixtures.js'

const FILE = API_PREFIX + AfterSales.SaveAfterSalesData.path
const PARCEL = API_PREFIX + AfterSales.UpAfterSalesByOrderId.path
const REFUNDS = API_PREFIX + AfterSalesRefund.GetRefundDataList.path

describe("a line's share of what was paid", () => {
  // Amounts are in fen. With 9000 paid for lines of 10000 and 5000, the first gets 9000 × 10000 /
  // 15000 = 6000 and the last the remaining 3000. Rounding all three thirds of 20000 up would give
  // 20001, so the last takes 6666. With 3 fen for six equal lines each half rounds up to 1, until
  // nothing is left for the last three. The largest case has a product near 10^22, far above 2^53,
  // up to which a double holds every whole number.
  it.each([
    ['one line takes it all', 8880, [8880], [8880]],
    ['in proportion, the last line the remainder', 9000, [10000, 5000], [6000, 3000]],
    ['a third each, rounded, the last the rest', 10000, [100, 100, 100], [3333, 3333, 3334]],
    ['two thirds each, rounded up, the last the rest', 20000, [100, 100, 100], [6667, 6667, 6666]],
    ['never more than is left for the last', 3, [1, 1, 1, 1, 1, 1], [1, 1, 1, 0, 0, 0]],
    ['a discount and a coupon off a goods total of 201.00', 16090, [10000, 10000, 100], [8005, 8005, 80]],
    ['lines of amounts too large for a double product', 99999999999, [99999999999, 1], [99999999998, 1]],
  ])('%s', (_case, paid, totals, shares) => {
    const result = lineShares(
      paid,
      totals.map((fen, index) => ({ id: index + 1, fen })),
    )
    // The shares come out in the order the lines went in, which lets them be compared by position.
    expect([...result.values()]).toEqual(shares)
    // Whatever the rounding did, the shares add up to the amount paid, to the fen.
    expect([...result.values()].reduce((sum, share) => sum + share, 0)).toBe(paid)
  })
})

describe('a refund is never more than was paid', () => {
  // With 9000 fen paid and 6000 refunded, 3000 more reaches the limit exactly and is allowed,
  // while 3001 makes 9001 and is refused.
  it.each([
    ['the first refund of part', 0, 6000, true],
    ['the last refund, up to the fen', 6000, 3000, true],
    ['one fen more than is left', 6000, 3001, false],
  ])('%s', (_case, refundedFen, shareFen, allowed) => {
    // Wrapped in a function, because toThrow has to make the call itself to catch the error.
    const check = () => assertWithinPaid(7, { paidFen: 9000, refundedFen, shareFen })
    // The message names the order and gives the amounts in yuan: 3001 fen as 30.01 and 9000 fen as
    // 90.
    if (allowed) expect(check).not.toThrow()
    else expect(check).toThrow('订单 7：再退 30.01 元将超过实付的 90 元，不能退款')
  })
})

describe.each(testDatabases())('refunds on %s', (_name, openDb) => {
  const shop = shopForOrders(openDb, { afterSales: true })

  const run = (...line: string[]) => operator(shop, line)

  /** A return of the line, approved, sent back and received: ready to be refunded. */
  async function receivedReturn(order: PaidOrder, lineId = order.lineIds[0]): Promise<number> {
    // The return is filed with the token of the member who placed the order.
    const { member } = order
    const filed = await post<number>(
      shop.app,
      FILE,
      { MainId: lineId, ServiceType: RETURN, ServiceReason: await dictionaryId(shop.db, RETURN_REASON) },
      member.token,
    )
    // Filing answers with the id of the after-sale, which the operator's commands take. The
    // shopper's parcel below is given by the order line's id instead.
    const id = filed.envelope.Data!
    expect((await run('approve', String(id))).code).toBe(0)
    const parcel = await post(
      shop.app,
      PARCEL,
      {
        Id: lineId,
        DeliveryCompany: await dictionaryId(shop.db, COURIER),
        DeliveryNum: `SF${id}000`,
        ReturnAddressId: await dictionaryId(shop.db, RETURN_ADDRESS),
      },
      member.token,
    )
    expect(parcel.envelope.Success).toBe(true)
    // The goods are back from here on; the refund itself is left to the calling test.
    expect((await run('received', String(id))).code).toBe(0)
    return id
  }

  // Sorted by line, so the rows can be compared with the order's lineIds by position.
  const refundsOf = (orderId: number) =>
    shop.db
      .selectFrom('refunds')
      .select(['OrderLineId', 'Money', 'State'])
      .where('OrderMainId', '=', orderId)
      .orderBy('OrderLineId')
      .execute()
  // The sandbox's own record of what it was asked to pay back. An empty result means that no
  // request under this number reached it.
  const sandboxRefunds = (outRefundNo: string) =>
    shop.db.selectFrom('wxpay_sandbox_refunds').selectAll().where('OutRefundNo', '=', outRefundNo).execute()

  // In the first shape the goods cost 201; 10 percent off leaves 180.90 and the coupon 160.90, so
  // a line of 100 gets 80.05 and the last 0.80. In the second, 3 × 33.3 + 10 = 109.90 less 9.99 is
  // 99.91, of which the first line gets 99.91 × 99.9 / 109.9 = 90.82 and the second the remaining
  // 9.09.
  it.each([
    [
      'a member discount and a coupon',
      { prices: [100, 100, 1], discount: 10, coupon: { money: 20, threshold: 100 } },
      [80.05, 80.05, 0.8],
    ],
    [
      'counts of several pieces',
      { prices: [33.3, 10], counts: [3, 1], coupon: { money: 9.99, threshold: 50 } },
      [90.82, 9.09],
    ],
    ['neither', { prices: [88.8, 11.2] }, [88.8, 11.2]],
  ])(
    "pays back each line's share of what was paid, with %s; together exactly what was paid",
    async (_case, shape, shares) => {
      const order = await paidOrderIn(shop, 'ReceivedGoods', shape)
      // One line after another, so each refund is worked out with the earlier ones already
      // recorded.
      for (const lineId of order.lineIds) {
        const id = await receivedReturn(order, lineId)
        const result = await run('refund', String(id))
        expect(result.code, result.err.join('\n')).toBe(0)
      }
      const refunds = await refundsOf(order.orderId)
      expect(refunds.map((refund) => refund.Money)).toEqual(shares)
      expect(refunds.every((refund) => refund.State === 'Success')).toBe(true)
      const { ActualMoney } = await shop.db
        .selectFrom('orders')
        .select('ActualMoney')
        .where('Id', '=', order.orderId)
        .executeTakeFirstOrThrow()
      // Summed as fen and rounded on both sides, since yuan held as doubles need not add up
      // exactly.
      expect(Math.round(refunds.reduce((sum, refund) => sum + refund.Money * 100, 0))).toBe(
        Math.round(ActualMoney * 100),
      )
      const lines = await shop.db
        .selectFrom('order_lines')
        .select('OrderState')
        .where('OrderMainId', '=', order.orderId)
        .execute()
      // Each refunded line ends Closed, one state per line of the order.
      expect(lines.map((line) => line.OrderState)).toEqual(order.lineIds.map(() => 'Closed'))
    },
  )

  it('pays a line once when its refund is asked for twice at the same moment', async () => {
    const order = await paidOrderIn(shop, 'ReceivedGoods', { prices: [120, 30] })
    const id = await receivedReturn(order)
    // Started together without waiting for the first. Which of the two wins is open, so the exit
    // codes are sorted before they are compared.
    const results = await Promise.all([run('refund', String(id)), run('refund', String(id))])
    expect(results.map((result) => result.code).sort()).toEqual([0, 1])
    expect(await refundsOf(order.orderId)).toEqual([
      { OrderLineId: order.lineIds[0], Money: 120, State: 'Success' },
    ])
    // The sandbox was asked once, for the line's 120 yuan out of the order's 150.
    expect(await sandboxRefunds(refundNumber(id))).toMatchObject([{ RefundFen: 12000, TotalFen: 15000 }])
  })

  it('never pays back more than was paid, whatever was refunded before', async () => {
    const order = await paidOrderIn(shop, 'ReceivedGoods', { prices: [60, 40] })
    const id = await receivedReturn(order)
    // Both lines are returned before the row below is inserted, since that row needs the
    // after-sale of the other line.
    const other = await receivedReturn(order, order.lineIds[1])
    // a fixture: the other line was paid back by hand, more than its share of 40
    await shop.db
      .insertInto('refunds')
      .values({
        OrderMainId: order.orderId,
        OrderLineId: order.lineIds[1],
        AfterSaleId: other,
        UserId: order.member.id,
        Money: 50,
        OutRefundNo: 'RF-BY-HAND',
        RefundId: null,
        State: 'Success',
        GoodsName: '托特包',
        GoodsPicture: '',
        CreateTime: new Date().toISOString(),
        SuccessTime: null,
      })
      .execute()
    const result = await run('refund', String(id))
    expect(result.code).toBe(1)
    // 50 is already paid back and this line's share is 60; together 110 exceeds the 100 paid.
    expect(result.err.join('\n')).toMatch(/超过实付的 100 元/)
    // The refusal comes before the sandbox is asked, so no money can have moved.
    expect(await sandboxRefunds(refundNumber(id))).toEqual([])
  })

  /** WeChat Pay's sandbox, whose refund notifications do not arrive by themselves. */
  const silent = () => ({ db: shop.db, provider: sandboxMerchant(shop.db, shop.settings) })
  // The keys belong to the shop's data directory, so a notification built with them is one this
  // shop accepts.
  const keys = () => sandboxKeys(shop.settings.dataDir)
  // Hands a notification straight to the receiving code without an HTTP request, so the tests can
  // read the code it answers with.
  const receive = (notification: ReturnType<typeof refundNotification>) =>
    receiveWxpayNotification(paymentDeps(shop), notification)

  /** What WeChat Pay tells of the refund once it paid it. */
  async function notifiedRefund(refund: RefundRow): Promise<NotifiedRefund> {
    const { TransactionId, ActualMoney } = await shop.db
      .selectFrom('orders')
      .select(['TransactionId', 'ActualMoney'])
      .where('Id', '=', refund.OrderMainId)
      .executeTakeFirstOrThrow()
    // The shop stores yuan and WeChat Pay speaks of fen; the rounding removes what a double's
    // multiplication by 100 may leave behind the point.
    const [total, paidBack] = [ActualMoney, refund.Money].map((yuan) => Math.round(yuan * 100))
    // The trade number is rebuilt from the order id padded to ten digits, so order 42 becomes
    // CV0000000042. The row must already have a refund id, which it gets once the sandbox has
    // taken the request.
    return {
      mchid: shop.settings.wxpayMchId,
      out_trade_no: `CV${String(refund.OrderMainId).padStart(10, '0')}`,
      transaction_id: TransactionId!,
      out_refund_no: refund.OutRefundNo,
      refund_id: refund.RefundId!,
      refund_status: 'SUCCESS',
      success_time: new Date().toISOString(),
      user_received_account: '支付用户零钱',
      amount: { total, refund: paidBack, payer_total: total, payer_refund: paidBack },
    }
  }

  describe('the refund notification', () => {
    /** A refund asked of a sandbox whose notification does not arrive: it stays Processing. */
    async function processingRefund() {
      const order = await paidOrderIn(shop, 'ReceivedGoods', { prices: [75] })
      const id = await receivedReturn(order)
      // Calls the refund directly with the silent sandbox; the operator's command used elsewhere
      // ends in Success at once and would leave nothing to notify.
      const { refund } = await refundAfterSale(silent(), OPERATOR, id)
      expect(refund.State).toBe('Processing')
      return { order, id, refund, notified: await notifiedRefund(refund) }
    }
    // Another data directory gives other keys, of the same kind but unknown to this shop.
    const otherKeys = () => sandboxKeys(join(shop.settings.dataDir, 'elsewhere'))
    // Reads the state afresh from the database, as the refund row returned earlier is a copy from
    // before the notification.
    const stateOf = async (refundId: number) =>
      (
        await shop.db
          .selectFrom('refunds')
          .select('State')
          .where('Id', '=', refundId)
          .executeTakeFirstOrThrow()
      ).State

    // Each case takes the genuine notification and spoils one thing. The content cases are signed
    // and sealed with the right keys, so they must be caught by comparing them with the recorded
    // refund and not by the signature. The cases are functions because the refund they speak of
    // exists only once the test runs.
    it.each([
      [
        'signed by another key',
        (n: NotifiedRefund) =>
          refundNotification(
            { ...keys(), platformPrivateKey: otherKeys().platformPrivateKey },
            n,
            new Date(),
          ),
      ],
      [
        'sealed with another API v3 key',
        (n: NotifiedRefund) =>
          refundNotification({ ...keys(), apiV3Key: otherKeys().apiV3Key }, n, new Date()),
      ],
      [
        'sent long ago',
        (n: NotifiedRefund) => refundNotification(keys(), n, new Date(Date.now() - 3_600_000)),
      ],
      [
        'for another amount',
        (n: NotifiedRefund) =>
          refundNotification(keys(), { ...n, amount: { ...n.amount, refund: 1 } }, new Date()),
      ],
      [
        'for another merchant',
        (n: NotifiedRefund) => refundNotification(keys(), { ...n, mchid: '1234567890' }, new Date()),
      ],
      [
        'for another trade',
        (n: NotifiedRefund) => refundNotification(keys(), { ...n, transaction_id: '4200000000' }, new Date()),
      ],
      [
        'of a refund not ended yet',
        (n: NotifiedRefund) => refundNotification(keys(), { ...n, refund_status: 'PROCESSING' }, new Date()),
      ],
      [
        'with a changed body',
        (n: NotifiedRefund) => {
          // Altered after signing with the headers kept, so the signature belongs to a different
          // text.
          const genuine = refundNotification(keys(), n, new Date())
          return { ...genuine, body: genuine.body.replace('退款成功', '退款完成') }
        },
      ],
    ])('%s changes nothing', async (_case, forge) => {
      const { order, refund, notified } = await processingRefund()
      // The answer FAIL is not enough: the checks after it show that the state stayed and that no
      // success message was sent.
      expect((await receive(forge(notified))).code).toBe('FAIL')
      expect(await stateOf(refund.Id)).toBe('Processing')
      const told = await shop.db
        .selectFrom('messages')
        .select('Title')
        .where('UserId', '=', order.member.id)
        .execute()
      expect(told.map((message) => message.Title)).not.toContain('退款成功')
    })

    it('that is genuine records the refund and tells the shopper once, however often it comes', async () => {
      const { order, refund, notified } = await processingRefund()
      const genuine = refundNotification(keys(), notified, new Date())
      expect(await receive(genuine)).toEqual({ code: 'SUCCESS' })
      // The identical notification again is acknowledged like the first, though there is nothing
      // left to record.
      expect(await receive(genuine)).toEqual({ code: 'SUCCESS' })
      expect(await stateOf(refund.Id)).toBe('Success')
      const told = await shop.db
        .selectFrom('messages')
        .select('Title')
        .where('UserId', '=', order.member.id)
        .execute()
      // Counted and not merely looked for, so a second message for the repeated notification would
      // fail here.
      expect(told.filter((message) => message.Title === '退款成功')).toHaveLength(1)
    })

    it('lost, is asked for again under the same refund number, which pays once', async () => {
      const { id, refund } = await processingRefund()
      // Without --again the command is refused, because the after-sale already counts as refunded
      // although its money is still on the way.
      expect((await run('refund', String(id))).err.join('\n')).toMatch(/当前为「已退款」/)
      const again = await run('refund', String(id), '--again')
      expect(again.code, again.err.join('\n')).toBe(0)
      expect(again.out.join('\n')).toMatch(/为「退款成功」，已通知买家/)
      // The sandbox keeps one record: the second request used the number of the first and so meant
      // the same refund.
      expect(await sandboxRefunds(refund.OutRefundNo)).toHaveLength(1)
      // Once the refund has succeeded, even --again is refused.
      expect((await run('refund', String(id), '--again')).err.join('\n')).toMatch(/已是「退款成功」/)
    })
  })

  describe('a refund WeChat Pay ends without paying', () => {
    /** The sandbox whose refunds end as `outcome`, its notifications handed back to the shop. */
    function ending(refundOutcome: 'ABNORMAL' | 'CLOSED'): PaymentDeps {
      // The deliver callback refers to deps itself. That works because it runs when a refund is
      // made, after the constant has been assigned.
      const deps: PaymentDeps = {
        db: shop.db,
        provider: sandboxMerchant(shop.db, shop.settings, {
          refundOutcome,
          deliver: (notification) => receiveWxpayNotification(deps, notification),
        }),
      }
      return deps
    }
    const titlesOf = async (userId: number) =>
      (await shop.db.selectFrom('messages').select('Title').where('UserId', '=', userId).execute()).map(
        (message) => message.Title,
      )

    // Each case gives WeChat Pay's status, the shop's state for it and the caption shown. The
    // const assertion keeps the statuses as literals, which ending requires.
    it.each([
      ['ABNORMAL', 'Abnormal', '退款异常'],
      ['CLOSED', 'Closed', '退款关闭'],
    ] as const)(
      '%s is recorded and told, shown to the maker, and asked again until paid',
      async (outcome, state, caption) => {
        const order = await paidOrderIn(shop, 'ReceivedGoods', { prices: [64] })
        const id = await receivedReturn(order)
        // Delivery takes place within the call, so the refund comes back in its final state and
        // not as Processing.
        const { refund } = await refundAfterSale(ending(outcome), OPERATOR, id)
        expect(refund).toMatchObject({ State: state, Attempt: 1 })
        expect(await titlesOf(order.member.id)).toContain(caption)
        expect(await titlesOf(order.member.id)).not.toContain('退款成功')
        const page = await post<{ State: string }[]>(
          shop.app,
          REFUNDS,
          { UserId: order.member.id },
          order.member.token,
        )
        // The shopper's own list of refunds shows the failed state too and does not hide it.
        expect(page.envelope.Data).toMatchObject([{ State: state }])

        const listed = await run('refunds')
        // The caption and the state stand together in the line of this refund, so the pattern is
        // tied to its number; the shop may hold refunds of other tests.
        expect(listed.out.join('\n')).toMatch(
          new RegExp(`${refund.OutRefundNo} +退货退款 .*${caption}（${state}）`),
        )
        expect((await run('refunds', '--state', state)).out.join('\n')).toContain(refund.OutRefundNo)

        // The command runs with the shop's ordinary sandbox, which pays, so this attempt can
        // succeed.
        const retried = await run('refund-retry', refund.OutRefundNo)
        expect(retried.code, retried.err.join('\n')).toBe(0)
        expect(retried.out.join('\n')).toMatch(/为「退款成功」，已通知买家/)
        const after = await findRefundOfAfterSale(shop.db, id)
        // The retry updates the same refund row and raises its Attempt to 2; no second row is made
        // for the after-sale.
        expect(after).toMatchObject({ State: 'Success', Attempt: 2 })
        expect(await sandboxRefunds(refund.OutRefundNo)).toMatchObject([{ Status: outcome }])
        // An ended refund is asked again under a new number, the first with -2 added, and the
        // record of the first attempt keeps its outcome. A refund still Processing, by contrast,
        // is repeated under its old number.
        expect(await sandboxRefunds(`${refund.OutRefundNo}-2`)).toMatchObject([{ Status: 'SUCCESS' }])
        expect((await titlesOf(order.member.id)).filter((title) => title === '退款成功')).toHaveLength(1)
        // Once paid, the refund drops out of the list given without a state.
        expect((await run('refunds')).out.join('\n')).not.toContain(refund.OutRefundNo)

        // the first attempt's notification, sent again, changes nothing now
        const first = await notifiedRefund({ ...refund, RefundId: refund.RefundId })
        expect(
          await receive(refundNotification(keys(), { ...first, refund_status: outcome }, new Date())),
        ).toEqual({
          code: 'SUCCESS',
        })
        expect(await findRefundOfAfterSale(shop.db, id)).toMatchObject({ State: 'Success' })
        // A paid refund cannot be retried, so the command cannot start a third attempt.
        expect((await run('refund-retry', refund.OutRefundNo)).err.join('\n')).toMatch(/已是「退款成功」/)
      },
    )

    it("is listed with its advice in the owner's console and asked again there, never by staff", async () => {
      const order = await paidOrderIn(shop, 'ReceivedGoods', { prices: [64] })
      const id = await receivedReturn(order)
      const { refund } = await refundAfterSale(ending('ABNORMAL'), OPERATOR, id)
      // Two console users of the same shop that differ in role: the owner may list and retry,
      // staff may do neither.
      const owner = (await signedIn(shop, 'refund-owner', 'owner')).client
      const staff = (await signedIn(shop, 'refund-staff', 'staff')).client
      // Without a state the body is empty, which asks for the default list.
      const listed = async (state?: string) =>
        (await owner.call('/Refund/List', state ? { state } : {})).body.refunds as { outRefundNo: string }[]

      // Compared with toEqual, so a field added to or dropped from the console's answer shows up
      // here. The creation time varies, and only its type is checked.
      expect((await listed('Abnormal')).find((each) => each.outRefundNo === refund.OutRefundNo)).toEqual({
        outRefundNo: refund.OutRefundNo,
        kind: '退货退款',
        orderId: order.orderId,
        goods: refund.GoodsName,
        money: 64,
        state: 'Abnormal',
        caption: '退款异常',
        advice: REFUND_ADVICE.Abnormal,
        createdAt: expect.any(String),
      })
      // The state filter has to leave out a refund in another state, not merely put it last.
      expect(await listed('Closed')).not.toContainEqual(
        expect.objectContaining({ outRefundNo: refund.OutRefundNo }),
      )
      for (const [path, body] of [
        ['/Refund/List', {}],
        ['/Refund/Retry', { outRefundNo: refund.OutRefundNo }],
      ] as const)
        expect(await staff.call(path, body)).toMatchObject({ status: 403, body: { message: '无权限' } })
      // The refused retry by staff left both the state and the attempt count as they were.
      expect(await findRefundOfAfterSale(shop.db, id)).toMatchObject({ State: 'Abnormal', Attempt: 1 })

      // The audit log is shared with the earlier tests, so its length is noted and only the
      // entries added after it are compared.
      const audits = (await auditActions(shop)).length
      const retried = await owner.call('/Refund/Retry', { outRefundNo: refund.OutRefundNo })
      expect(retried).toMatchObject({
        status: 200,
        body: { outRefundNo: refund.OutRefundNo, state: 'Success', caption: '退款成功' },
      })
      expect(String(retried.body.wechatStatus)).not.toBe('')
      expect(await sandboxRefunds(`${refund.OutRefundNo}-2`)).toMatchObject([{ Status: 'SUCCESS' }])
      expect(await listed()).not.toContainEqual(expect.objectContaining({ outRefundNo: refund.OutRefundNo }))
      expect((await auditActions(shop)).slice(audits)).toEqual(['refund-retry'])
      // A second retry is answered with 400 and the same reason as on the command line.
      const again = await owner.call('/Refund/Retry', { outRefundNo: refund.OutRefundNo })
      expect(again).toMatchObject({
        status: 400,
        body: { message: expect.stringMatching(/已是「退款成功」/) },
      })
    })
  })

  describe('a line of a points order', () => {
    // Settlement type 2 is used below for points alone and 3 for points plus money. The order is
    // then moved to received, as a return requires.
    async function receivedPointsOrder(
      settlementType: 2 | 3,
      offer: Parameters<typeof paidPointsOrder>[2],
      count: number,
    ) {
      const placed = await paidPointsOrder(shop, settlementType, offer, count)
      await moveOrderTo(shop.db, placed.orderId, 'ReceivedGoods')
      return placed
    }
    // Sorted by Id, so the rows come in the order they were written: the points taken first, then
    // those given back.
    const pointsOf = (orderId: number) =>
      shop.db
        .selectFrom('points_ledger')
        .select(['Integral', 'ChangeType'])
        .where('OrderMainId', '=', orderId)
        .orderBy('Id')
        .execute()
    const toldOf = (userId: number) =>
      shop.db
        .selectFrom('messages')
        .select('Content')
        .where('UserId', '=', userId)
        .where('Title', '=', '退款成功')
        .execute()

    it('bought for points plus money gives back its share of the money and its points once, however often the refund is asked for or notified', async () => {
      // Two pieces at 200 points and 30 yuan each: 400 points and 60 yuan in all, which the
      // figures below repeat.
      const order = await receivedPointsOrder(3, { integral: 200, integralPrice: 30 }, 2)
      const id = await receivedReturn(order)
      // Read after the order took its points and before the refund, so what comes back can be
      // measured against it.
      const before = (await balances(shop.db, order.member.id)).last

      // allSettled, because one of the two calls is expected to reject and Promise.all would pass
      // that error on at once.
      const asked = await Promise.allSettled([
        refundAfterSale(silent(), OPERATOR, id),
        refundAfterSale(silent(), OPERATOR, id),
      ])
      expect(asked.map((result) => result.status).sort()).toEqual(['fulfilled', 'rejected'])
      // The row is read from the database, since either call may have been the one that made it.
      const refund = (await findRefundOfAfterSale(shop.db, id))!
      expect(refund).toMatchObject({ Money: 60, State: 'Processing' })
      // the points are back as soon as the refund is recorded
      expect(await pointsOf(order.orderId)).toEqual([
        { Integral: -400, ChangeType: 'Order' },
        { Integral: 400, ChangeType: 'OrderReturn' },
      ])

      // The money part is still Processing and is settled by this notification, while the points
      // were given back before it.
      const genuine = refundNotification(keys(), await notifiedRefund(refund), new Date())
      expect(await receive(genuine)).toEqual({ code: 'SUCCESS' })
      expect(await receive(genuine)).toEqual({ code: 'SUCCESS' })
      // The refund has succeeded, so the plain command and the one with --again both fail.
      expect((await run('refund', String(id))).code).toBe(1)
      expect((await run('refund', String(id), '--again')).code).toBe(1)

      expect(await refundsOf(order.orderId)).toEqual([
        { OrderLineId: order.lineIds[0], Money: 60, State: 'Success' },
      ])
      expect(await sandboxRefunds(refundNumber(id))).toMatchObject([{ RefundFen: 6000, TotalFen: 6000 }])
      // Still the two rows from before: neither the repeated notification nor the repeated
      // commands gave points back again.
      expect(await pointsOf(order.orderId)).toHaveLength(2)
      // The last row's balance, the sum of the rows and the cached figure each rose by 400 once.
      expect(await balances(shop.db, order.member.id)).toEqual({
        last: before + 400,
        sum: before + 400,
        cached: before + 400,
      })
      expect(await toldOf(order.member.id)).toEqual([
        { Content: '「皮质钥匙扣」的退款 ￥60.00 已原路退回您的微信支付账户，积分 400 已退回您的积分账户。' },
      ])
    })

    it('redeemed with points alone gives back its points, asking WeChat Pay for nothing', async () => {
      // Two pieces at 300 points each and no money, so 600 points are to come back.
      const order = await receivedPointsOrder(2, { exchange: 300 }, 2)
      const id = await receivedReturn(order)
      const before = (await balances(shop.db, order.member.id)).last

      const result = await run('refund', String(id))
      expect(result.code, result.err.join('\n')).toBe(0)
      // Success is reported by the command itself, as there is no payment whose outcome would have
      // to be awaited.
      expect(result.out).toEqual([
        `售后申请 ${id} 已退款：无需退钱，退回 600 积分`,
        expect.stringMatching(/为「退款成功」，已通知买家$/),
      ])
      expect((await run('refund', String(id))).err.join('\n')).toMatch(/当前为「已退款」/)
      expect((await run('refund', String(id), '--again')).err.join('\n')).toMatch(/已是「退款成功」/)

      // A refund row is written even though its Money is 0, so that the repeated commands above
      // find the refund done.
      expect(await refundsOf(order.orderId)).toEqual([
        { OrderLineId: order.lineIds[0], Money: 0, State: 'Success' },
      ])
      // The sandbox has no record under this number, which shows that it was not asked for a
      // refund of 0.
      expect(await sandboxRefunds(refundNumber(id))).toEqual([])
      const line = await shop.db
        .selectFrom('order_lines')
        .select('OrderState')
        .where('Id', '=', order.lineIds[0])
        .executeTakeFirstOrThrow()
      expect(line.OrderState).toBe('Closed')
      expect(await pointsOf(order.orderId)).toEqual([
        { Integral: -600, ChangeType: 'Order' },
        { Integral: 600, ChangeType: 'OrderReturn' },
      ])
      expect((await balances(shop.db, order.member.id)).last).toBe(before + 600)
      // The text speaks of points alone; the sentence about money going back to WeChat Pay is
      // absent.
      expect(await toldOf(order.member.id)).toEqual([
        { Content: '「皮质钥匙扣」的积分 600 已退回您的积分账户。' },
      ])
      // no money came back: the shopper's list of refunds is of money
      const { envelope } = await post(shop.app, REFUNDS, { UserId: order.member.id }, order.member.token)
      // The row with Money 0 exists in the table but is left out here.
      expect(envelope.Data).toEqual([])
    })
  })

  it("lists the shopper's own refunds, newest first", async () => {
    const member = await shopper(shop.db)
    const ids = []
    for (const price of [40, 60]) {
      // Both orders are given the same member, and the refunds are made one after the other, so
      // the one of 60 is the newer.
      const order = await paidOrderIn(shop, 'ReceivedGoods', { prices: [price], member })
      expect((await run('refund', String(await receivedReturn(order)))).code).toBe(0)
      ids.push(price)
    }
    // A refund of another shopper's order in the same shop, which must not turn up in this
    // member's list.
    await paidOrderIn(shop, 'ReceivedGoods', { prices: [10] }).then(async (other) =>
      run('refund', String(await receivedReturn(other))),
    )
    const { envelope } = await post<{ Money: number }[]>(
      shop.app,
      REFUNDS,
      { UserId: member.id },
      member.token,
    )
    // The refund of 60 stands before the one of 40, the reverse of the order in which they were
    // made.
    expect(envelope.Data).toMatchObject([
      { GoodsName: '托特包', GoodsPicture: '/static/brown.png', Money: 60, State: 'Success' },
      { Money: 40 },
    ])
    expect(envelope.Data).toHaveLength(2)
  })
})
