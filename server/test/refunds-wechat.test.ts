// Refunds with a real WeChat Pay merchant: the refund request signed as WeChat Pay checks it, its answer and the
// refund notification verified with WeChat Pay's key.
import {
  Base_OMS_UserOrderAfterSales as AfterSales,
  Base_OMS_UserOrderDetails as OrderDetails,
} from '@corvalo/contract'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX } from '../src/http/operation.js'
import { WXPAY_NOTIFY_PATH } from '../src/http/payment-notifications.js'
import { RETURN } from '../src/after-sales/after-sale.js'
import { outTradeNo } from '../src/orders/trade-number.js'
import { refundNumber } from '../src/after-sales/refunds.js'
import { encryptResource } from '../src/payment/wechat-pay.js'
import { COURIER, RETURN_ADDRESS, RETURN_REASON } from '../src/repo/reference/dictionary.js'
import { seedAddresses } from '../src/seed/addresses.js'
import { seedAfterSaleDictionaries } from '../src/seed/after-sale.js'
import { dictionaryId, moveOrderTo } from './after-sale-fixtures.js'
import { createTestShop, post, testSettings, type TestShop } from './helpers.js'
import { shop as operator } from './operator-helpers.js'
import { goodsSku, shopper } from './orders-fixtures.js'
import {
  apiV3Key,
  MCH_ID,
  NOTIFY_URL,
  REFUND_PATH,
  platformHeaders,
  rsaPair,
  wechatEnv,
  wechatPayPeer,
} from './wechat-pay-peer.js'

describe('refunds with a real WeChat Pay merchant', () => {
  // The peer plays WeChat Pay: it keeps the refund requests it receives in refunds and answers
  // them as refundAnswers was last told.
  let peer: Awaited<ReturnType<typeof wechatPayPeer>>
  let shop: TestShop
  let db: Db

  // An answer that takes the refund on without having paid it: the status is PROCESSING, so the
  // outcome has to come by notification. The numbers and the amount are echoed from the request,
  // and the refund_id is 50300 followed by the refund number, which the tests derive again.
  const accepted = (body: Record<string, unknown>) => ({
    status: 200,
    body: JSON.stringify({
      refund_id: `50300${body.out_refund_no}`,
      out_refund_no: body.out_refund_no,
      out_trade_no: body.out_trade_no,
      channel: 'ORIGINAL',
      status: 'PROCESSING',
      amount: body.amount,
    }),
  })

  beforeAll(async () => {
    // The peer has to listen first, since the shop's settings need its address.
    peer = await wechatPayPeer()
    shop = await createTestShop({ settings: testSettings(wechatEnv(peer.url)) })
    db = shop.db
    await seedAddresses(db, shop.settings)
    // The return reason, courier and return address used below are entries of these dictionaries,
    // so they must exist before a return is filed.
    await seedAfterSaleDictionaries(db, shop.settings)
  })
  afterAll(async () => {
    await shop.app.close()
    await peer.close()
  })
  beforeEach(() => {
    // Emptied in place, so the array the peer exposes stays the same object and holds just the
    // requests of the coming test.
    peer.refunds.length = 0
    // Sets the ordinary answer again after a test that made the peer refuse.
    peer.refundAnswers((request) => accepted(request.body))
  })

  const run = (...line: string[]) => operator(shop, line)

  /** A received return of an order of 88.80, which WeChat Pay took as transaction 4200<order>. */
  async function receivedReturn() {
    const member = await shopper(db)
    const sku = await goodsSku(db, { price: 88.8 })
    const placed = await post<{ OrderId: number }>(
      shop.app,
      API_PREFIX + OrderDetails.UserSubOrder.path,
      { skuInfo: [{ SKUId: sku, Count: 1 }], SettlementType: 1, AddressId: '', CouponId: '', CouponType: 0 },
      member.token,
    )
    const orderId = placed.envelope.Data!.OrderId
    // a fixture for the payment notification (payment-wechat.test.ts)
    await db
      .updateTable('orders')
      .set({ OrderState: 'Paid', TransactionId: `4200${orderId}` })
      .where('Id', '=', orderId)
      .execute()
    // The order skips the shipping steps and stands as received by the shopper, ready for a
    // return.
    await moveOrderTo(db, orderId, 'ReceivedGoods')
    const { Id: lineId } = await db
      .selectFrom('order_lines')
      .select('Id')
      .where('OrderMainId', '=', orderId)
      .executeTakeFirstOrThrow()
    const filed = await post<number>(
      shop.app,
      API_PREFIX + AfterSales.SaveAfterSalesData.path,
      {
        MainId: lineId,
        ServiceType: RETURN,
        ServiceReason: await dictionaryId(db, RETURN_REASON, '尺寸不合适'),
      },
      member.token,
    )
    const id = filed.envelope.Data!
    // Approval comes before the shopper's parcel, and the parcel before the receipt below: the
    // helper walks the return through its states in the order a real one takes.
    await run('approve', String(id))
    await post(
      shop.app,
      API_PREFIX + AfterSales.UpAfterSalesByOrderId.path,
      {
        Id: lineId,
        DeliveryCompany: await dictionaryId(db, COURIER),
        DeliveryNum: 'YT7512345678',
        ReturnAddressId: await dictionaryId(db, RETURN_ADDRESS),
      },
      member.token,
    )
    expect((await run('received', String(id))).code).toBe(0)
    return { id, orderId, member }
  }

  // Throws when no refund was recorded for the after-sale, so a missing row fails the test by
  // itself.
  const refundState = async (id: number) =>
    db
      .selectFrom('refunds')
      .select(['State', 'RefundId'])
      .where('AfterSaleId', '=', id)
      .executeTakeFirstOrThrow()

  // Builds a success event for the order of 88.80 yuan, in fen: 88.80 × 100 = 8880. Passing
  // another refund amount changes what was paid back but leaves the total, so the event then
  // contradicts the recorded refund. The details are encrypted with the API v3 key; the event
  // around them stays readable.
  function refundEvent(orderId: number, id: number, refund = 8880) {
    const resource = {
      mchid: MCH_ID,
      out_trade_no: outTradeNo(orderId),
      transaction_id: `4200${orderId}`,
      out_refund_no: refundNumber(id),
      refund_id: `50300${refundNumber(id)}`,
      refund_status: 'SUCCESS',
      success_time: '2026-12-26T10:00:00+08:00',
      user_received_account: '支付用户零钱',
      amount: { total: 8880, refund, payer_total: 8880, payer_refund: refund },
    }
    return JSON.stringify({
      id: 'EV-2026122610000000001',
      create_time: '2026-12-26T10:00:01+08:00',
      resource_type: 'encrypt-resource',
      event_type: 'REFUND.SUCCESS',
      summary: '退款成功',
      resource: encryptResource(apiV3Key, JSON.stringify(resource), 'refund'),
    })
  }
  // The default headers are computed from the very string that is sent. The body goes out as that
  // string, because the signature covers its exact text and a re-serialised body might not match.
  const notify = (body: string, headers = platformHeaders(body)) =>
    shop.app.inject({
      method: 'POST',
      url: WXPAY_NOTIFY_PATH,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: body,
    })

  it("asks WeChat Pay with the merchant's signature, and records the refund once WeChat Pay notifies it", async () => {
    const { id, orderId, member } = await receivedReturn()
    const result = await run('refund', String(id))
    expect(result.code, result.err.join('\n')).toBe(0)
    // Comparing the whole list shows that one request was sent, that its signature was accepted
    // and that amounts go out in fen.
    expect(peer.refunds).toEqual([
      {
        authorized: true,
        path: REFUND_PATH,
        body: {
          out_trade_no: outTradeNo(orderId),
          out_refund_no: refundNumber(id),
          reason: '退货：尺寸不合适',
          notify_url: NOTIFY_URL,
          amount: { refund: 8880, total: 8880, currency: 'CNY' },
        },
      },
    ])
    // The accepted request stores WeChat Pay's refund id, yet the state waits for the
    // notification.
    expect(await refundState(id)).toEqual({ State: 'Processing', RefundId: `50300${refundNumber(id)}` })
    expect(result.out.join('\n')).toMatch(/为「退款中」，等待微信支付的通知/)

    // The content is right in every detail and only the signing key is foreign, so the signature
    // alone must get it refused.
    const forged = refundEvent(orderId, id)
    expect((await notify(forged, platformHeaders(forged, { key: rsaPair().privateKey }))).statusCode).toBe(
      400,
    )
    // Properly signed, but telling of 1 fen where 8880 were to be paid back.
    expect((await notify(refundEvent(orderId, id, 1))).statusCode).toBe(400)
    expect((await refundState(id)).State).toBe('Processing')

    // The same refund is notified twice. Both are acknowledged with 204, while the shopper is told
    // once, as counted below.
    expect((await notify(refundEvent(orderId, id))).statusCode).toBe(204)
    expect((await notify(refundEvent(orderId, id))).statusCode).toBe(204)
    expect((await refundState(id)).State).toBe('Success')
    const told = await db.selectFrom('messages').select('Title').where('UserId', '=', member.id).execute()
    expect(told.filter((message) => message.Title === '退款成功')).toHaveLength(1)
  })

  // Each case gives the peer's answer and a pattern the operator's error output has to match. The
  // second body is an ordinary acceptance, so nothing but its signing key sets it apart.
  it.each([
    [
      'a refusal',
      () => ({ status: 403, body: '{"code":"NOT_ENOUGH","message":"基本账户余额不足，请充值后重新发起"}' }),
      /NOT_ENOUGH/,
    ],
    [
      'an answer signed by another key',
      (request: { body: Record<string, unknown> }) => ({
        ...accepted(request.body),
        signedBy: rsaPair().privateKey,
      }),
      /not to be trusted/,
    ],
  ])(
    'keeps a refund WeChat Pay did not take Processing after %s, to be asked again',
    async (_case, answer, why) => {
      const { id } = await receivedReturn()
      peer.refundAnswers(answer)
      const refused = await run('refund', String(id))
      expect(refused.code).toBe(1)
      expect(refused.err.join('\n')).toMatch(why)
      // The output also names the command that asks again, with the refund number filled in.
      expect(refused.err.join('\n')).toMatch(new RegExp(`refund-retry ${refundNumber(id)}`))
      // No usable answer arrived, so there is no refund id. The row stays Processing because the
      // request may have reached WeChat Pay.
      expect(await refundState(id)).toEqual({ State: 'Processing', RefundId: null })

      peer.refundAnswers((request) => accepted(request.body))
      expect((await run('refund', String(id), '--again')).code).toBe(0)
      // Both requests carry the same refund number, so WeChat Pay can recognise the second as the
      // same refund and not pay twice.
      expect(peer.refunds.map((request) => request.body.out_refund_no)).toEqual([
        refundNumber(id),
        refundNumber(id),
      ])
      expect((await refundState(id)).RefundId).toBe(`50300${refundNumber(id)}`)
    },
  )
})
