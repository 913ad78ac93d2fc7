// The shop with a real WeChat Pay merchant, WeChat Pay's server played by a local peer (wechat-pay-peer.ts).
import { createVerify } from 'node:crypto'
import { join } from 'node:path'
import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserOrderMain as OrderMain,
  Sandbox_WechatPay as Sandbox,
} from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX } from '../src/http/operation.js'
import { WXPAY_NOTIFY_PATH } from '../src/http/payment-notifications.js'
import { outTradeNo } from '../src/orders/trade-number.js'
import { encryptResource } from '../src/payment/wechat-pay.js'
import { seedAddresses } from '../src/seed/addresses.js'
import { loadSettings } from '../src/settings.js'
import { createTestShop, post, testSettings } from './helpers.js'
import { goodsSku, shopper, type Shopper } from './orders-fixtures.js'
import {
  apiV3Key,
  APP_ID,
  APP_ORDER_PATH,
  CERTIFICATE_SERIAL,
  certificateKeys,
  keyDir,
  keyFile,
  MCH_ID,
  merchantKeys,
  NOTIFY_URL,
  platformHeaders,
  rsaPair,
  wechatEnv,
  wechatPayPeer,
} from './wechat-pay-peer.js'

const APP_PAY = API_PREFIX + OrderDetails.AppPay.path
const BUY_NOW = API_PREFIX + OrderDetails.UserSubOrder.path

describe('choosing WeChat Pay', () => {
  // Each row overrides one setting of an environment that otherwise loads, so the expected message
  // must come from that setting. The two key file rows differ: a path with no file fails as
  // unreadable, while a file holding plain text is read and then fails as a key. A notify address
  // with a query string gets the same message as one on plain http.
  it.each([
    [{ WXPAY_MCH_SERIAL: '' }, 'Setting WXPAY_MCH_SERIAL must be set when WXPAY_PROVIDER is wechat'],
    [{ WXPAY_APP_ID: '' }, 'Setting WXPAY_APP_ID must be set when WXPAY_PROVIDER is wechat'],
    [{ WXPAY_API_V3_KEY: 'short' }, 'Setting WXPAY_API_V3_KEY must be 32 characters without spaces'],
    [{ WXPAY_NOTIFY_URL: 'http://corvalo.example/n' }, 'Setting WXPAY_NOTIFY_URL must start with https://'],
    [{ WXPAY_NOTIFY_URL: `${NOTIFY_URL}?a=1` }, 'Setting WXPAY_NOTIFY_URL must start with https://'],
    [
      { WXPAY_MCH_PRIVATE_KEY_PATH: join(keyDir, 'none.pem') },
      'Setting WXPAY_MCH_PRIVATE_KEY_PATH must name a readable file',
    ],
    [
      { WXPAY_PLATFORM_PUBLIC_KEY_PATH: keyFile('not-a-key.pem', 'hello') },
      'Setting WXPAY_PLATFORM_PUBLIC_KEY_PATH must name a PEM file of a public key',
    ],
    [{ WXPAY_PROVIDER: 'alipay' }, 'Setting WXPAY_PROVIDER must be one of sandbox, wechat'],
    [
      { WXPAY_PLATFORM_KEYS: 'ABC' },
      'Setting WXPAY_PLATFORM_KEYS must list serial=file pairs separated by commas',
    ],
    [
      { WXPAY_PLATFORM_KEYS: `ABC=${join(keyDir, 'none.pem')}` },
      'Setting WXPAY_PLATFORM_KEYS must name a readable file',
    ],
  ])('keeps the shop from starting with %j', (change, message) => {
    // The change is spread last so that it wins over the working value. Given a string, toThrow
    // passes when the error's message contains it.
    expect(() => loadSettings({ ...wechatEnv(), ...change })).toThrow(message)
  })

  it('never names the API v3 key in a message', () => {
    // One extra character breaks the length rule while the real key stays a substring of the
    // refused value, so a message that quoted the value would be caught here.
    expect(() => loadSettings({ ...wechatEnv(), WXPAY_API_V3_KEY: `${apiV3Key}x` })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(apiV3Key) }),
    )
  })

  it.each([
    ['the sandbox', {}, { sandbox: true, notifications: false }],
    ['a real merchant', wechatEnv(), { sandbox: false, notifications: true }],
  ])('with %s serves the sandbox or the notification address, never both', async (_case, env, served) => {
    // A fresh shop per row, since the routes served depend on the settings it was created with.
    const { app } = await createTestShop({ settings: testSettings(env) })
    const pay = await post(app, API_PREFIX + Sandbox.Pay.path, {})
    // A missing route is told by this exact message. Success can't be used as the sign, because an
    // empty body may also be refused by a sandbox route that exists.
    expect(pay.envelope.Msg === `接口不存在: ${API_PREFIX}${Sandbox.Pay.path}`).toBe(!served.sandbox)
    const notify = await app.inject({ method: 'POST', url: WXPAY_NOTIFY_PATH, payload: {} })
    // The empty body carries no signature, so the status isn't expected to be a success; anything
    // but 404 shows that the address is served.
    expect(notify.statusCode !== 404).toBe(served.notifications)
    await app.close()
  })
})

describe('a real WeChat Pay merchant', () => {
  let peer: Awaited<ReturnType<typeof wechatPayPeer>>
  let app: FastifyInstance
  let db: Db

  beforeAll(async () => {
    // The peer starts first because its URL goes into the settings the shop is created with.
    peer = await wechatPayPeer()
    const shop = await createTestShop({ settings: testSettings(wechatEnv(peer.url)) })
    ;({ app, db } = shop)
    await seedAddresses(db, shop.settings)
  })
  afterAll(async () => {
    // The shop closes before the peer it calls, the reverse of the order they started in.
    await app.close()
    await peer.close()
  })
  beforeEach(() => {
    // Setting the length empties the array in place, so whoever else holds it sees it empty too.
    // The close side is not reset here: openSheet empties peer.closes, and the test that changes
    // closeAnswers puts it back itself.
    peer.orders.length = 0
    peer.answers(() => ({ status: 200, body: '{"prepay_id":"wx201410272009395522657a690389285100"}' }))
  })

  // Buys one piece at 88.80 yuan as a new member, which makes 8880 fen the amount the tests below
  // expect. New goods each time keep the stock of 3 from running out between tests. A refused
  // order fails at the return line, where Data is missing.
  async function unpaidOrder(): Promise<{ member: Shopper; orderId: number }> {
    const member = await shopper(db)
    const sku = await goodsSku(db, { price: 88.8, stock: 3 })
    const { envelope } = await post<{ OrderId: number }>(
      app,
      BUY_NOW,
      { skuInfo: [{ SKUId: sku, Count: 1 }], SettlementType: 1, AddressId: '', CouponId: '', CouponType: 0 },
      member.token,
    )
    return { member, orderId: envelope.Data!.OrderId }
  }
  // Reads the stored prepay id along with the state, so a test can tell an order that reached
  // WeChat Pay from one whose answer was turned down.
  const stateOf = async (orderId: number) =>
    await db
      .selectFrom('orders')
      .select(['OrderState', 'PrepayId'])
      .where('Id', '=', orderId)
      .executeTakeFirstOrThrow()

  it("orders at WeChat Pay with the merchant's signature and signs the APP parameters with its key", async () => {
    const { member, orderId } = await unpaidOrder()
    const { envelope } = await post(app, APP_PAY, { orderId, PayType: 2 }, member.token)
    // Comparing the whole list also proves that exactly one order was sent. The price of 88.80
    // yuan goes out as 8880, since WeChat Pay counts in fen, and the expiry is written to the
    // second with the +08:00 offset.
    expect(peer.orders).toEqual([
      {
        authorized: true,
        path: APP_ORDER_PATH,
        body: {
          appid: APP_ID,
          mchid: MCH_ID,
          description: `Corvalo 订单 ${orderId}`,
          out_trade_no: outTradeNo(orderId),
          time_expire: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/),
          notify_url: NOTIFY_URL,
          amount: { total: 8880, currency: 'CNY' },
        },
      },
    ])
    const params = envelope.Data as Record<string, string>
    expect(params).toMatchObject({
      appid: APP_ID,
      partnerid: MCH_ID,
      prepayid: 'wx201410272009395522657a690389285100',
      package: 'Sign=WXPay',
    })
    // The signed text is these four values in this order, each ended by a newline, the last one
    // included. It is rebuilt from the answer itself, so a parameter changed after signing would
    // make the check fail.
    const message = `${params.appid}\n${params.timestamp}\n${params.noncestr}\n${params.prepayid}\n`
    expect(
      createVerify('RSA-SHA256').update(message).verify(merchantKeys.publicKey, params.sign, 'base64'),
    ).toBe(true)
    // Asking for the parameters saves the prepay id but leaves the order unpaid; the payment
    // itself is reported later by a notification.
    expect(await stateOf(orderId)).toEqual({ OrderState: 'Unpaid', PrepayId: params.prepayid })
  })

  // The first answer has status 200 and a well-formed body, so its signature is the one reason to
  // refuse it. ORDERPAID is passed on to the shopper with its message, while the other two end as
  // a plain 500 in the envelope.
  it.each([
    [
      'an answer signed by another key',
      () => ({ status: 200, body: '{"prepay_id":"wx-forged"}', signedBy: rsaPair().privateKey }),
      { ErrorCode: 500 },
    ],
    [
      'an order paid already',
      () => ({ status: 400, body: '{"code":"ORDERPAID","message":"该订单已支付"}' }),
      { Msg: '该订单已支付' },
    ],
    [
      'a refusal',
      () => ({ status: 400, body: '{"code":"PARAM_ERROR","message":"参数错误"}' }),
      { ErrorCode: 500 },
    ],
  ])('takes no prepay id from %s', async (_case, answer, refusal) => {
    // Replaces the answer set by beforeEach, which puts the good one back before the next test.
    peer.answers(answer)
    const { member, orderId } = await unpaidOrder()
    const { envelope } = await post(app, APP_PAY, { orderId, PayType: 2 }, member.token)
    expect(envelope).toMatchObject({ Success: false, ...refusal })
    // A null prepay id shows that nothing from the refused answer was stored, not even the id in
    // the body signed by another key.
    expect(await stateOf(orderId)).toEqual({ OrderState: 'Unpaid', PrepayId: null })
  })

  describe('closes the trade of an order cancelled', () => {
    const CANCEL = API_PREFIX + OrderMain.CancellationOrder.path
    // Asks for the APP parameters first, so that a trade exists at WeChat Pay for the cancellation
    // to close. The list of closes is emptied last, and what a test finds there then comes from
    // its own cancellation.
    async function openSheet() {
      const { member, orderId } = await unpaidOrder()
      expect((await post(app, APP_PAY, { orderId, PayType: 2 }, member.token)).envelope.Success).toBe(true)
      peer.closes.length = 0
      return { member, orderId }
    }

    it('before cancelling it, signed as the request goes on the wire', async () => {
      const { member, orderId } = await openSheet()
      expect((await post(app, CANCEL, { OrderId: orderId }, member.token)).envelope.Success).toBe(true)
      // The order is named by its trade number in the path, and the body holds the merchant id
      // alone. The full comparison also fails on a second close call.
      expect(peer.closes).toEqual([
        {
          authorized: true,
          path: `/v3/pay/transactions/out-trade-no/${outTradeNo(orderId)}/close`,
          body: { mchid: MCH_ID },
        },
      ])
      expect((await stateOf(orderId)).OrderState).toBe('Cancelled')
    })

    it('and keeps the order when WeChat Pay says it was paid meanwhile', async () => {
      // ORDERPAID in answer to the close means that money has already moved, so cancelling would
      // drop a paid order. The shop refuses the cancellation and leaves the order Unpaid.
      peer.closeAnswers(() => ({ status: 400, body: '{"code":"ORDERPAID","message":"订单已支付"}' }))
      const { member, orderId } = await openSheet()
      expect((await post(app, CANCEL, { OrderId: orderId }, member.token)).envelope.Success).toBe(false)
      expect((await stateOf(orderId)).OrderState).toBe('Unpaid')
      // Puts the empty 204 answer back by hand, because beforeEach resets the order answers but
      // not these.
      peer.closeAnswers(() => ({ status: 204, body: '' }))
    })
  })

  describe('takes a payment notification at its address', () => {
    // pretty-printed on purpose: the signature covers the body exactly as it came
    function notification(orderId: number, total = 8880) {
      // Matches the order from unpaidOrder unless another total is passed: same app, merchant and
      // trade number, and 8880 fen.
      const transaction = {
        appid: APP_ID,
        mchid: MCH_ID,
        out_trade_no: outTradeNo(orderId),
        transaction_id: `420000${orderId}`,
        trade_type: 'APP',
        trade_state: 'SUCCESS',
        success_time: '2026-12-23T10:00:00+08:00',
        amount: { total, payer_total: total, currency: 'CNY', payer_currency: 'CNY' },
      }
      // The transaction travels encrypted inside resource, while the fields around it stay
      // readable. A row below swaps the summary text, so changing it here would leave that row
      // with nothing to replace.
      const event = {
        id: 'EV-2018022511223320873',
        create_time: '2026-12-23T10:00:01+08:00',
        resource_type: 'encrypt-resource',
        event_type: 'TRANSACTION.SUCCESS',
        summary: '支付成功',
        resource: encryptResource(apiV3Key, JSON.stringify(transaction), 'transaction'),
      }
      return JSON.stringify(event, null, 2)
    }
    // The default headers are worked out from the body of the same call, so a plain notify(body)
    // is correctly signed. Passing headers made for something else is how the refusals below are
    // built. The body is sent as a string so that its spacing survives.
    const notify = (body: string, headers = platformHeaders(body)) =>
      app.inject({
        method: 'POST',
        url: WXPAY_NOTIFY_PATH,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: body,
      })

    it('that WeChat Pay signed: the order is paid, and the same notice again is answered alike', async () => {
      const { orderId } = await unpaidOrder()
      const body = notification(orderId)
      // WeChat Pay repeats a notice until it gets a success, so the second delivery must be
      // answered 204 as well, though the order is already paid.
      for (let i = 0; i < 2; i++) expect((await notify(body)).statusCode).toBe(204)
      expect((await stateOf(orderId)).OrderState).toBe('Paid')
    })

    // The serial header says which of the two keys to check with, and both are accepted side by
    // side. Letter case in the serial must not matter.
    it.each([
      ['its public key', (body: string) => platformHeaders(body)],
      [
        'the platform certificate it moves away from, the serial in lower case',
        (body: string) =>
          platformHeaders(body, {
            key: certificateKeys.privateKey,
            serial: CERTIFICATE_SERIAL.toLowerCase(),
          }),
      ],
    ])('signed by %s: the order is paid', async (_case, headers) => {
      const { orderId } = await unpaidOrder()
      const body = notification(orderId)
      expect((await notify(body, headers(body))).statusCode).toBe(204)
      expect((await stateOf(orderId)).OrderState).toBe('Paid')
    })

    // The second row signs with a key the shop does know but leaves the default serial, so the key
    // and the serial don't belong together. The third is an hour old, and the last has headers
    // made for a changed summary but sent with the unchanged body.
    it.each([
      ['signed by another key', (body: string) => platformHeaders(body, { key: rsaPair().privateKey })],
      [
        "signed by one key under the other's serial",
        (body: string) => platformHeaders(body, { key: certificateKeys.privateKey }),
      ],
      ['signed long ago', (body: string) => platformHeaders(body, { time: Date.now() - 3_600_000 })],
      ['of another body', (body: string) => platformHeaders(body.replace('支付成功', '支付完成'))],
    ])('refusing one %s', async (_case, headers) => {
      const { orderId } = await unpaidOrder()
      const body = notification(orderId)
      const answer = await notify(body, headers(body))
      expect(answer.statusCode).toBe(400)
      expect(answer.json()).toMatchObject({ code: 'FAIL' })
      expect((await stateOf(orderId)).OrderState).toBe('Unpaid')
    })

    it('refusing one for another amount', async () => {
      const { orderId } = await unpaidOrder()
      // Signature and encryption are in order here; only the total differs, 1 fen against the 8880
      // of the order.
      expect((await notify(notification(orderId, 1))).statusCode).toBe(400)
      expect((await stateOf(orderId)).OrderState).toBe('Unpaid')
    })
  })
})
