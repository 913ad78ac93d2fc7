// The sandbox merchant account: WeChat Pay's part in the embedded shop. It keeps the prepaid orders the shop
// asks it to collect, takes the test payment sheet's payment after checking the APP call's signature, and
// notifies the shop the way WeChat Pay does: a signed request whose resource is sealed with the API v3 key.
import { randomInt } from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import type { WxpayKeys } from './sandbox-keys.js'
import {
  APP_PACKAGE,
  encryptResource,
  nonceStr,
  signNotification,
  verifyAppPayment,
  type AppPayParams,
} from './wechat-pay.js'

export interface Merchant {
  appId: string
  mchId: string
}

export interface PrepayRequest {
  outTradeNo: string
  description: string
  /** in fen */
  total: number
  timeExpire: string
}

/** A notification as it reaches the shop: WeChat Pay's headers and the raw body. */
export interface PaymentNotification {
  headers: Record<string, string>
  body: string
}

/** The transaction a notification's resource holds once opened. */
export interface NotifiedTransaction {
  appid: string
  mchid: string
  out_trade_no: string
  transaction_id: string
  trade_type: 'APP'
  trade_state: 'SUCCESS'
  success_time: string
  amount: { total: number; payer_total: number; currency: 'CNY'; payer_currency: 'CNY' }
}

const compactTime = (date: Date) => date.toISOString().replace(/[-:T]/g, '').slice(0, 14)

/** Like WeChat Pay's APP order: the same trade number gives the same prepay id while it is unpaid. */
export async function createPrepay(
  db: Kysely<Database>,
  merchant: Merchant,
  request: PrepayRequest,
  now = new Date(),
): Promise<string> {
  const known = await db
    .selectFrom('wxpay_sandbox_prepays')
    .selectAll()
    .where('OutTradeNo', '=', request.outTradeNo)
    .executeTakeFirst()
  if (known) {
    if (known.TradeState === 'SUCCESS') throw new Refusal('该订单已支付')
    return known.PrepayId
  }
  const prepayId = `wx${compactTime(now)}${nonceStr(20)}`
  await db
    .insertInto('wxpay_sandbox_prepays')
    .values({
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
    .execute()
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
export async function payPrepay(
  db: Kysely<Database>,
  keys: WxpayKeys,
  merchant: Merchant,
  params: AppPayParams,
  now = new Date(),
): Promise<PaymentNotification> {
  if (
    params.appid !== merchant.appId ||
    params.partnerid !== merchant.mchId ||
    params.package !== APP_PACKAGE ||
    !verifyAppPayment(keys.merchantPublicKey, params)
  )
    throw new Refusal('支付参数签名错误')
  const prepay = await db
    .selectFrom('wxpay_sandbox_prepays')
    .selectAll()
    .where('PrepayId', '=', params.prepayid)
    .executeTakeFirst()
  if (!prepay) throw new Refusal('支付订单不存在')
  if (prepay.TimeExpire <= timestamp(now)) throw new Refusal('支付订单已过期')
  const transactionId = `4200${compactTime(now)}${String(randomInt(1e9)).padStart(10, '0')}`
  const paid = await db
    .updateTable('wxpay_sandbox_prepays')
    .set({ TradeState: 'SUCCESS', TransactionId: transactionId, SuccessTime: timestamp(now) })
    .where('PrepayId', '=', prepay.PrepayId)
    .where('TradeState', '=', 'NOTPAY')
    .executeTakeFirst()
  if (Number(paid.numUpdatedRows) !== 1) throw new Refusal('该订单已支付')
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
