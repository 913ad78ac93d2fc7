/*
 * Takes orders through payment with the sandbox in place of WeChat Pay, once for each test
 * database. An order is placed over HTTP, the shop answers signed APP parameters, and the sandbox
 * turns them into a notification that marks the order paid. The notification tests skip the
 * sandbox route: they build a notification with the shop's own sandbox keys, spoil one part of it
 * and hand it straight to the receiver. Shop, database and keys are shared within a run, so each
 * test places its own order. The keys must be read from the shop's data directory, or no signature
 * would match.
 */
import { statSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Base_OMS_UserOrderDetails as OrderDetails, Sandbox_WechatPay as Sandbox } from '@corvalo/contract'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX } from '../src/http/operation.js'
import { appPayParams, receivePaymentNotification } from '../src/orders/order-payment.js'
import { outTradeNo } from '../src/orders/trade-number.js'
import { paymentDeps } from '../src/payment/index.js'
import type { NotifiedTransaction } from '../src/payment/provider.js'
import { paymentNotification, sandboxMerchant } from '../src/payment/sandbox.js'
import { sandboxKeys, sandboxPublicKey, type WxpayKeys } from '../src/payment/sandbox-keys.js'
import { signNotification, verifyAppPayment, type AppPayParams } from '../src/payment/wechat-pay.js'
import { seedAddresses } from '../src/seed/addresses.js'
import type { Settings } from '../src/settings.js'
import { createTestShop, post, testDatabases } from './helpers.js'
import { goodsSku, shopper, stockOf, type Shopper } from './orders-fixtures.js'

const APP_PAY = API_PREFIX + OrderDetails.AppPay.path
const BUY_NOW = API_PREFIX + OrderDetails.UserSubOrder.path
const SANDBOX_PAY = API_PREFIX + Sandbox.Pay.path

// The whole suite is repeated per database, so a query that works on one and not on another shows
// up under that database's name.
describe.each(testDatabases())('WeChat Pay through the sandbox on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let settings: Settings
  let keys: WxpayKeys

  beforeAll(async () => {
    // The database is opened here and handed to the shop, which is why afterAll destroys it
    // itself, once the app that uses it has closed.
    db = await openDb()
    const shop = await createTestShop({ db })
    app = shop.app
    settings = shop.settings
    // Read from the shop's own data directory, so the tests hold the same keys as the shop. They
    // can check what it signs as the merchant and sign notifications it will accept.
    keys = sandboxKeys(settings.dataDir)
    await seedAddresses(db, settings)
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })

  // One piece at 88.80 yuan, so 8880 fen is the right amount in every notification below. The
  // stock starts at 3 and the goods are returned too, for the test that checks whether a cancelled
  // order gives its piece back.
  async function unpaidOrder(who?: Shopper) {
    const member = who ?? (await shopper(db))
    const sku = await goodsSku(db, { price: 88.8, stock: 3 })
    const { envelope } = await post<{ OrderId: number }>(
      app,
      BUY_NOW,
      { skuInfo: [{ SKUId: sku, Count: 1 }], SettlementType: 1, AddressId: '', CouponId: '', CouponType: 0 },
      member.token,
    )
    return { member, sku, orderId: envelope.Data!.OrderId }
  }

  // Payment type 2 is the one the shop accepts here; a test below passes 1 to be refused.
  const appPay = (member: Shopper, orderId: number, PayType = 2) =>
    post<AppPayParams>(app, APP_PAY, { orderId, PayType }, member.token)
  const stateOf = async (orderId: number) =>
    (await db.selectFrom('orders').select('OrderState').where('Id', '=', orderId).executeTakeFirstOrThrow())
      .OrderState

  it('answers the seven APP parameters, signed with the merchant key kept in DATA_DIR', async () => {
    const { member, orderId } = await unpaidOrder()
    const first = (await appPay(member, orderId)).envelope.Data!
    // Comparing the sorted names catches an extra parameter as well as a missing one.
    expect(Object.keys(first).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
    expect(first).toMatchObject({
      appid: settings.wxpayAppId,
      partnerid: settings.wxpayMchId,
      package: 'Sign=WXPay',
    })
    // Ten digits means whole seconds; milliseconds would give thirteen.
    expect(first.timestamp).toMatch(/^\d{10}$/)
    expect(verifyAppPayment(keys.merchantPublicKey, first)).toBe(true)
    // One added character must break the signature, which shows that the check above isn't passing
    // for just any input.
    expect(verifyAppPayment(keys.merchantPublicKey, { ...first, prepayid: `${first.prepayid}x` })).toBe(false)
    const again = (await appPay(member, orderId)).envelope.Data!
    // A second request reuses the prepay id the order already has but draws a new nonce, so the
    // two answers carry different signed text.
    expect(again.prepayid).toBe(first.prepayid)
    expect(again.noncestr).not.toBe(first.noncestr)
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(join(settings.dataDir, 'keys', 'wxpay-sandbox.json')).mode & 0o777).toBe(0o600)
  })

  it('pays on the test sheet: the sandbox notifies, the shop checks and marks the order paid once', async () => {
    const { member, orderId } = await unpaidOrder()
    const params = (await appPay(member, orderId)).envelope.Data!
    // Sent without a member token: the signed parameters are what identifies the order to the
    // sandbox.
    expect((await post(app, SANDBOX_PAY, params)).envelope).toMatchObject({ Success: true })
    expect(await stateOf(orderId)).toBe('Paid')
    const lines = await db
      .selectFrom('order_lines')
      .select('OrderState')
      .where('OrderMainId', '=', orderId)
      .execute()
    expect(lines).toEqual([{ OrderState: 'Paid' }])
    // The same parameters are refused the second time. This message comes from the sandbox, and
    // the slightly different one below from the shop when asked for new parameters.
    expect((await post(app, SANDBOX_PAY, params)).envelope).toMatchObject({
      Success: false,
      Msg: '该订单已支付',
    })
    expect((await appPay(member, orderId)).envelope).toMatchObject({ Success: false, Msg: '订单已支付' })
  })

  // Each row alters one field of good parameters. The merchant id is not among the four signed
  // values (appid, timestamp, noncestr, prepayid), so in the last row the signature still holds
  // and the id itself must be compared.
  it.each([
    [
      'a changed prepay id',
      (params: AppPayParams) => ({
        ...params,
        // the last character changed, whatever it was
        prepayid: params.prepayid.slice(0, -1) + (params.prepayid.endsWith('0') ? '1' : '0'),
      }),
    ],
    [
      'a forged signature',
      (params: AppPayParams) => ({ ...params, sign: Buffer.from('forged').toString('base64') }),
    ],
    ['another merchant', (params: AppPayParams) => ({ ...params, partnerid: '1234567890' })],
  ])('the sandbox refuses a payment with %s', async (_case, tamper) => {
    const { member, orderId } = await unpaidOrder()
    const params = (await appPay(member, orderId)).envelope.Data!
    expect((await post(app, SANDBOX_PAY, tamper(params))).envelope.Success).toBe(false)
    expect(await stateOf(orderId)).toBe('Unpaid')
  })

  // Each row returns who asks, for which order and with which payment type. The first keeps the
  // right order and type and changes the member, and is told that the order doesn't exist rather
  // than that it belongs to someone else.
  it.each([
    ["another shopper's order", async (orderId: number) => [await shopper(db), orderId, 2], '订单不存在'],
    [
      'another payment type',
      async (orderId: number, member: Shopper) => [member, orderId, 1],
      '暂不支持该支付方式',
    ],
  ] as const)('refuses to pay %s', async (_case, arrange, Msg) => {
    const { member, orderId } = await unpaidOrder()
    const [who, id, type] = await arrange(orderId, member)
    expect((await appPay(who as Shopper, id as number, type as number)).envelope).toMatchObject({
      Success: false,
      Msg,
    })
  })

  it('cancels an order paid for after its time instead of paying it', async () => {
    const { member, sku, orderId } = await unpaidOrder()
    // One minute past the limit: with a limit of 30 minutes this is 31 minutes from now. The
    // function is called directly because a request over HTTP has no way to pass a clock.
    const late = new Date(Date.now() + (settings.unpaidOrderMinutes + 1) * 60_000)
    await expect(appPayParams(paymentDeps({ db, settings }), member.id, orderId, late)).rejects.toThrow(
      '订单已超时取消',
    )
    expect(await stateOf(orderId)).toBe('Cancelled')
    // The order had taken one piece, leaving 2 of 3, and cancelling puts it back.
    expect(await stockOf(db, sku)).toBe(3)
  })

  describe('a payment notification', () => {
    // A payment that fits the shop and the order, with the total in fen; the tests pass 8880 when
    // it should be accepted.
    const transactionOf = (orderId: number, total: number): NotifiedTransaction => ({
      appid: settings.wxpayAppId,
      mchid: settings.wxpayMchId,
      out_trade_no: outTradeNo(orderId),
      transaction_id: `4200${orderId}`,
      trade_type: 'APP',
      trade_state: 'SUCCESS',
      success_time: new Date().toISOString(),
      amount: { total, payer_total: total, currency: 'CNY', payer_currency: 'CNY' },
    })
    // Another directory gives another set of keys. It is a function because settings is filled in
    // by beforeAll, after the body of this describe has already run.
    const otherKeys = () => sandboxKeys(join(settings.dataDir, 'elsewhere'))

    // These rows alter a finished notification without signing it again. The timestamp is part of
    // the signed text, so the old one spoils the signature as well; the age limit by itself is
    // tested further down with properly signed notices.
    it.each([
      [
        'with a bad signature',
        (n: ReturnType<typeof paymentNotification>) => ({
          ...n,
          headers: { ...n.headers, 'wechatpay-signature': otherSignature(n) },
        }),
      ],
      [
        'with a changed body',
        (n: ReturnType<typeof paymentNotification>) => ({
          ...n,
          body: n.body.replace('支付成功', '支付完成'),
        }),
      ],
      [
        'from another certificate',
        (n: ReturnType<typeof paymentNotification>) => ({
          ...n,
          headers: { ...n.headers, 'wechatpay-serial': 'ABC' },
        }),
      ],
      [
        'sent long ago',
        (n: ReturnType<typeof paymentNotification>) => ({
          ...n,
          headers: { ...n.headers, 'wechatpay-timestamp': '1700000000' },
        }),
      ],
    ])('%s changes nothing', async (_case, tamper) => {
      const { orderId } = await unpaidOrder()
      const notification = paymentNotification(keys, transactionOf(orderId, 8880), new Date())
      const answer = await receivePaymentNotification(paymentDeps({ db, settings }), tamper(notification))
      expect(answer.code).toBe('FAIL')
      expect(await stateOf(orderId)).toBe('Unpaid')
    })

    // Signs the same timestamp, nonce and body with a platform key the shop doesn't know, so the
    // key is all that differs. As a function declaration it is hoisted and can be used in the
    // table above.
    function otherSignature({ headers, body }: ReturnType<typeof paymentNotification>) {
      return signNotification(
        otherKeys().platformPrivateKey,
        String(headers['wechatpay-timestamp']),
        String(headers['wechatpay-nonce']),
        body,
      )
    }

    // These are signed and sealed with the right keys, so the refusal has to come from comparing
    // the decrypted transaction with the shop and its order.
    it.each([
      ['for a wrong amount', (orderId: number) => transactionOf(orderId, 1)],
      ['for an unknown order', () => transactionOf(999999, 8880)],
      [
        'for another merchant',
        (orderId: number) => ({ ...transactionOf(orderId, 8880), mchid: '1234567890' }),
      ],
    ])('%s changes nothing', async (_case, transaction) => {
      const { orderId } = await unpaidOrder()
      const answer = await receivePaymentNotification(
        paymentDeps({ db, settings }),
        paymentNotification(keys, transaction(orderId), new Date()),
      )
      expect(answer.code).toBe('FAIL')
      expect(await stateOf(orderId)).toBe('Unpaid')
    })

    it('sealed with another API v3 key changes nothing', async () => {
      const { orderId } = await unpaidOrder()
      // Only the sealing key is swapped. The signing key stays the shop's, so the signature holds
      // and the failure comes from opening the resource.
      const sealedElsewhere = paymentNotification(
        { ...keys, apiV3Key: otherKeys().apiV3Key },
        transactionOf(orderId, 8880),
        new Date(),
      )
      expect((await receivePaymentNotification(paymentDeps({ db, settings }), sealedElsewhere)).code).toBe(
        'FAIL',
      )
      expect(await stateOf(orderId)).toBe('Unpaid')
    })

    /** The notification signed again after `change`, as WeChat Pay would have signed it. */
    function resigned(
      notification: ReturnType<typeof paymentNotification>,
      change: (event: { resource: { algorithm: string } }) => void,
    ) {
      const event = JSON.parse(notification.body)
      change(event)
      // Serialised once and used both for the signature and as the body, since the two must match
      // to the byte. Timestamp and nonce are kept from the first headers because they are signed
      // along with it.
      const body = JSON.stringify(event)
      const { headers } = notification
      const signature = signNotification(
        keys.platformPrivateKey,
        String(headers['wechatpay-timestamp']),
        String(headers['wechatpay-nonce']),
        body,
      )
      return { headers: { ...headers, 'wechatpay-signature': signature }, body }
    }

    // The algorithm sits in the body and so needs a new signature. The signature type is a header
    // outside the signed text, so the second row can change it and leave the signature as it is.
    it.each([
      [
        'sealed by another algorithm',
        (n: ReturnType<typeof paymentNotification>) =>
          resigned(n, (event) => (event.resource.algorithm = 'AEAD_AES_128_GCM')),
      ],
      [
        'of another signature type',
        (n: ReturnType<typeof paymentNotification>) => ({
          ...n,
          headers: { ...n.headers, 'wechatpay-signature-type': 'WECHATPAY2-SHA256-SM2' },
        }),
      ],
    ])('%s changes nothing, though its signature holds', async (_case, tamper) => {
      const { orderId } = await unpaidOrder()
      const notification = paymentNotification(keys, transactionOf(orderId, 8880), new Date())
      expect(
        (await receivePaymentNotification(paymentDeps({ db, settings }), tamper(notification))).code,
      ).toBe('FAIL')
      expect(await stateOf(orderId)).toBe('Unpaid')
    })

    // The limit is open at both ends: 299 seconds either way is accepted, and exactly 300 is
    // refused, whether the notice is old or ahead of the clock.
    it.each([
      ['299 s old', 299, 'SUCCESS'],
      ['exactly 300 s old', 300, 'FAIL'],
      ['299 s ahead', -299, 'SUCCESS'],
      ['300 s ahead', -300, 'FAIL'],
    ])('signed %s is taken only within five minutes', async (_case, ageS, code) => {
      const { orderId } = await unpaidOrder()
      // The clock is set half a second past a whole second T. An age of 299 then signs at T -
      // 298.5, which cut down to seconds is T - 299, still 299 from T. Without this the rows at
      // the limit would depend on when the test happens to run.
      const now = new Date(Math.floor(Date.now() / 1000) * 1000 + 500)
      const signedAt = new Date(now.getTime() - ageS * 1000)
      const notification = paymentNotification(keys, transactionOf(orderId, 8880), signedAt)
      // The same now is passed in, so time spent placing the order or building the notice can't
      // push a row over the limit.
      expect((await receivePaymentNotification(paymentDeps({ db, settings }), notification, now)).code).toBe(
        code,
      )
    })

    it.each([
      ['its platform certificate', (serial: string) => serial],
      ['its public key', (serial: string) => serial],
      ['its platform certificate, the serial in lower case', (serial: string) => serial.toLowerCase()],
    ])('signed by %s pays the order', async (which, spell) => {
      const { orderId } = await unpaidOrder()
      const publicKey = sandboxPublicKey(settings.dataDir)
      // The row's title picks the signer: one that contains "public key" signs with that key pair
      // and its id, the others with the certificate's key. Rewording a title can therefore change
      // what is tested.
      const signer = which.includes('public key')
        ? { ...keys, platformPrivateKey: publicKey.privateKey, platformSerial: publicKey.id }
        : keys
      // The spelling touches the serial alone, so the lower-case row is signed with the same key
      // as the first.
      const notification = paymentNotification(
        { ...signer, platformSerial: spell(signer.platformSerial) },
        transactionOf(orderId, 8880),
        new Date(),
      )
      expect(await receivePaymentNotification(paymentDeps({ db, settings }), notification)).toEqual({
        code: 'SUCCESS',
      })
      expect(await stateOf(orderId)).toBe('Paid')
    })

    it('the sandbox signs with either of its keys', async () => {
      const serials = new Set<string>()
      // Stops as soon as both serials have been seen, and gives up after 16 payments. If the pick
      // were an even chance each time, one key would stay unseen about once in 32768 runs.
      for (let n = 0; n < 16 && serials.size < 2; n++) {
        const { member, orderId } = await unpaidOrder()
        const params = (await appPay(member, orderId)).envelope.Data!
        // Calls the sandbox directly instead of through its route, because the route's answer
        // doesn't give the headers with the serial.
        const notification = await sandboxMerchant(db, settings).pay(params)
        serials.add(String(notification.headers['wechatpay-serial']))
      }
      // Sorted on both sides, as either key may turn up first.
      expect([...serials].sort()).toEqual([keys.platformSerial, sandboxPublicKey(settings.dataDir).id].sort())
    })

    it('that is genuine pays the order, and again is harmless', async () => {
      const { orderId } = await unpaidOrder()
      const notification = paymentNotification(keys, transactionOf(orderId, 8880), new Date())
      const deps = paymentDeps({ db, settings })
      expect(await receivePaymentNotification(deps, notification)).toEqual({ code: 'SUCCESS' })
      const paid = await db
        .selectFrom('orders')
        .select(['OrderState', 'TransactionId', 'PaidTime'])
        .where('Id', '=', orderId)
        .executeTakeFirstOrThrow()
      expect(paid).toMatchObject({ OrderState: 'Paid', TransactionId: `4200${orderId}` })
      // The repeat must also get SUCCESS, or WeChat Pay would go on sending it.
      expect(await receivePaymentNotification(deps, notification)).toEqual({ code: 'SUCCESS' })
      // Comparing with the row read before the repeat shows that the payment time and transaction
      // id were not written again.
      expect(
        await db
          .selectFrom('orders')
          .select(['OrderState', 'TransactionId', 'PaidTime'])
          .where('Id', '=', orderId)
          .executeTakeFirstOrThrow(),
      ).toEqual(paid)
    })
  })
})
