// The sandbox merchant account: WeChat Pay's part in the embedded shop. It keeps the prepaid orders the shop
// asks it to collect, takes the test payment sheet's payment after checking the APP call's signature, and
// notifies the shop the way WeChat Pay does: a signed request whose resource is sealed with the API v3 key.
import { randomInt } from 'node:crypto'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import { findPrepay, findPrepayOfTrade, insertPrepay, markPrepayPaid } from '../repo/wxpay-sandbox.js'
import type { Settings } from '../settings.js'
import type {
  Merchant,
  NotifiedTransaction,
  PaymentNotification,
  PrepayRequest,
  WxpayProvider,
} from './provider.js'
import { sandboxKeys, type WxpayKeys } from './sandbox-keys.js'
import {
  APP_PACKAGE,
  encryptResource,
  nonceStr,
  openNotification,
  signAppPayment,
  signNotification,
  verifyAppPayment,
  type AppPayParams,
} from './wechat-pay.js'

const compactTime = (date: Date) => date.toISOString().replace(/[-:T]/g, '').slice(0, 14)

/** Like WeChat Pay's APP order: the same trade number gives the same prepay id while it is unpaid. */
async function createPrepay(db: Db, merchant: Merchant, request: PrepayRequest, now: Date): Promise<string> {
  const known = await findPrepayOfTrade(db, request.outTradeNo)
  if (known) {
    if (known.TradeState === 'SUCCESS') throw new Refusal('该订单已支付')
    return known.PrepayId
  }
  const prepayId = `wx${compactTime(now)}${nonceStr(20)}`
  await insertPrepay(db, {
    PrepayId: prepayId,
    AppId: merchant.appId,
    MchId: merchant.mchId,
    OutTradeNo: request.outTradeNo,
    Total: request.total,
    Description: request.description,
    TimeExpire: request.timeExpire,
    TradeState: 'NOTPAY',
    TransactionId: null,
    CreateTime: timestamp(now),
    SuccessTime: null,
  })
  return prepayId
}

/** The notification of a successful payment, signed by WeChat Pay's key and sealed with the API v3 key. */
export function paymentNotification(
  keys: WxpayKeys,
  transaction: NotifiedTransaction,
  now: Date,
): PaymentNotification {
  const body = JSON.stringify({
    id: nonceStr(36),
    create_time: transaction.success_time,
    resource_type: 'encrypt-resource',
    event_type: 'TRANSACTION.SUCCESS',
    summary: '支付成功',
    resource: encryptResource(keys.apiV3Key, JSON.stringify(transaction), 'transaction'),
  })
  const time = String(Math.floor(now.getTime() / 1000))
  const nonce = nonceStr(32)
  return {
    headers: {
      'wechatpay-timestamp': time,
      'wechatpay-nonce': nonce,
      'wechatpay-serial': keys.platformSerial,
      'wechatpay-signature': signNotification(keys.platformPrivateKey, time, nonce, body),
      'wechatpay-signature-type': 'WECHATPAY2-SHA256-RSA2048',
    },
    body,
  }
}

/**
 * The shopper pays a prepaid order with the seven parameters the app was given: they must be the merchant's,
 * signed by its key, for an unpaid order in time. Answers the notification it then sends.
 */
async function payPrepay(
  db: Db,
  keys: WxpayKeys,
  merchant: Merchant,
  params: AppPayParams,
  now: Date,
): Promise<PaymentNotification> {
  if (
    params.appid !== merchant.appId ||
    params.partnerid !== merchant.mchId ||
    params.package !== APP_PACKAGE ||
    !verifyAppPayment(keys.merchantPublicKey, params)
  )
    throw new Refusal('支付参数签名错误')
  const prepay = await findPrepay(db, params.prepayid)
  if (!prepay) throw new Refusal('支付订单不存在')
  if (prepay.TimeExpire <= timestamp(now)) throw new Refusal('支付订单已过期')
  const transactionId = `4200${compactTime(now)}${String(randomInt(1e9)).padStart(10, '0')}`
  if (!(await markPrepayPaid(db, prepay.PrepayId, transactionId, timestamp(now))))
    throw new Refusal('该订单已支付')
  return paymentNotification(
    keys,
    {
      appid: prepay.AppId,
      mchid: prepay.MchId,
      out_trade_no: prepay.OutTradeNo,
      transaction_id: transactionId,
      trade_type: 'APP',
      trade_state: 'SUCCESS',
      success_time: now.toISOString().replace(/\.\d{3}Z$/, '+00:00'),
      amount: { total: prepay.Total, payer_total: prepay.Total, currency: 'CNY', payer_currency: 'CNY' },
    },
    now,
  )
}

export interface SandboxMerchant extends WxpayProvider {
  /** The test payment sheet pays; answers the notification the sandbox sends the shop. */
  pay(params: AppPayParams, now?: Date): Promise<PaymentNotification>
  /** What the test payment sheet shows of a prepaid order. */
  describe(prepayId: string): Promise<{ Description: string; Total: number; TradeState: string }>
}

/** The sandbox merchant of the shop's settings, with its keys from DATA_DIR. */
export function sandboxMerchant(
  db: Db,
  settings: Pick<Settings, 'dataDir' | 'wxpayAppId' | 'wxpayMchId'>,
): SandboxMerchant {
  const keys = sandboxKeys(settings.dataDir)
  const merchant = { appId: settings.wxpayAppId, mchId: settings.wxpayMchId }
  return {
    merchant,
    prepay: (request, now) => createPrepay(db, merchant, request, now),
    signApp: (params) => signAppPayment(keys.merchantPrivateKey, params),
    openNotification: (notification, now) => openNotification(keys, notification, now),
    pay: (params, now = new Date()) => payPrepay(db, keys, merchant, params, now),
    async describe(prepayId) {
      const prepay = await findPrepay(db, prepayId)
      if (!prepay) throw new Refusal('支付订单不存在')
      return { Description: prepay.Description, Total: prepay.Total, TradeState: prepay.TradeState }
    },
  }
}
