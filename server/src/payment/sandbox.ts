// The sandbox merchant account: WeChat Pay's part in the embedded shop. It keeps the prepaid orders the shop
// asks it to collect, takes the test payment sheet's payment after checking the APP call's signature, pays
// refunds back, and notifies the shop the way WeChat Pay does: a signed request whose resource is sealed with
// the API v3 key.
import { randomInt } from 'node:crypto'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import { exclusiveTransaction } from '../db/exclusive-transaction.js'
import {
  closePrepay,
  findPrepay,
  findPrepayOfTrade,
  findSandboxRefund,
  insertPrepay,
  insertSandboxRefund,
  markPrepayPaid,
  sumSandboxRefunds,
  type SandboxRefund,
} from '../repo/payment/wxpay-sandbox.js'
import type { Settings } from '../settings.js'
import type {
  DeliverNotification,
  Merchant,
  NotifiedRefund,
  NotifiedTransaction,
  PaymentNotification,
  PrepayRequest,
  RefundAccepted,
  RefundEnd,
  RefundRequest,
  WxpayProvider,
} from './provider.js'
import { sandboxKeys, sandboxPublicKey, type WxpayKeys, type WxpayPublicKey } from './sandbox-keys.js'
import {
  APP_PACKAGE,
  encryptResource,
  keysBySerial,
  nonceStr,
  openNotification,
  openRefundNotification,
  signAppPayment,
  SIGNATURE_TYPE,
  signNotification,
  verifyAppPayment,
  type AppPayParams,
  type PlatformKeys,
} from './wechat-pay.js'

const compactTime = (date: Date) => date.toISOString().replace(/[-:T]/g, '').slice(0, 14)

/** Like WeChat Pay's APP order: the same trade number gives the same prepay id while it is unpaid. */
async function createPrepay(db: Db, merchant: Merchant, request: PrepayRequest, now: Date): Promise<string> {
  const known = await findPrepayOfTrade(db, request.outTradeNo)
  if (known) {
    if (known.TradeState === 'SUCCESS') throw new Refusal('该订单已支付')
    if (known.TradeState === 'CLOSED') throw new Refusal('订单已关闭')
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

interface Event {
  type: string
  summary: string
  /** the resource's kind, also its associated data */
  kind: string
  createTime: string
  resource: object
}

function signedNotification(keys: WxpayKeys, event: Event, now: Date): PaymentNotification {
  const body = JSON.stringify({
    id: nonceStr(36),
    create_time: event.createTime,
    resource_type: 'encrypt-resource',
    event_type: event.type,
    summary: event.summary,
    resource: encryptResource(keys.apiV3Key, JSON.stringify(event.resource), event.kind),
  })
  const time = String(Math.floor(now.getTime() / 1000))
  const nonce = nonceStr(32)
  return {
    headers: {
      'wechatpay-timestamp': time,
      'wechatpay-nonce': nonce,
      'wechatpay-serial': keys.platformSerial,
      'wechatpay-signature': signNotification(keys.platformPrivateKey, time, nonce, body),
      'wechatpay-signature-type': SIGNATURE_TYPE,
    },
    body,
  }
}

/** The notification of a successful payment, signed by WeChat Pay's key and sealed with the API v3 key. */
export function paymentNotification(
  keys: WxpayKeys,
  transaction: NotifiedTransaction,
  now: Date,
): PaymentNotification {
  const event = { type: 'TRANSACTION.SUCCESS', summary: '支付成功', kind: 'transaction' }
  return signedNotification(
    keys,
    { ...event, createTime: transaction.success_time, resource: transaction },
    now,
  )
}

const REFUND_SUMMARIES: Record<string, string> = {
  SUCCESS: '退款成功',
  ABNORMAL: '退款异常',
  CLOSED: '退款关闭',
}

/** The notification of how a refund ended, signed and sealed like a payment's. */
export function refundNotification(keys: WxpayKeys, refund: NotifiedRefund, now: Date): PaymentNotification {
  const event = {
    type: `REFUND.${refund.refund_status}`,
    summary: REFUND_SUMMARIES[refund.refund_status] ?? '',
    kind: 'refund',
  }
  return signedNotification(keys, { ...event, createTime: refund.success_time, resource: refund }, now)
}

/** Like WeChat Pay while a merchant moves to its public key: it signs with either key. */
const eitherKey = (keys: WxpayKeys, publicKey: WxpayPublicKey): WxpayKeys =>
  randomInt(2) === 0
    ? keys
    : { ...keys, platformPrivateKey: publicKey.privateKey, platformSerial: publicKey.id }

const platformOf = (keys: WxpayKeys, publicKey: WxpayPublicKey): PlatformKeys => ({
  publicKeys: keysBySerial([
    [keys.platformSerial, keys.platformPublicKey],
    [publicKey.id, publicKey.publicKey],
  ]),
  apiV3Key: keys.apiV3Key,
})

const rfc3339 = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, '+00:00')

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
  if (prepay.TradeState === 'CLOSED') throw new Refusal('订单已关闭')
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
      success_time: rfc3339(now),
      amount: { total: prepay.Total, payer_total: prepay.Total, currency: 'CNY', payer_currency: 'CNY' },
    },
    now,
  )
}

const sandboxRefundId = (refund: SandboxRefund) =>
  `50${compactTime(new Date(refund.CreateTime))}${String(refund.Id).padStart(12, '0')}`

/**
 * Like WeChat Pay's refund: part of a paid trade, never more than is left of it, once per refund number however
 * often it is asked. The sandbox settles at once, as `outcome` says, and notifies the shop of it before it answers;
 * a refund that failed or closed gives its money back to what is left of the trade.
 */
async function refundTrade(
  db: Db,
  keys: WxpayKeys,
  merchant: Merchant,
  deliver: DeliverNotification | undefined,
  outcome: RefundEnd,
  request: RefundRequest,
  now: Date,
): Promise<RefundAccepted> {
  const { refund, transactionId } = await exclusiveTransaction(
    db,
    `wxpay-sandbox-trade:${request.outTradeNo}`,
    async (trx) => {
      const prepay = await findPrepayOfTrade(trx, request.outTradeNo)
      if (
        !prepay ||
        prepay.MchId !== merchant.mchId ||
        prepay.TradeState !== 'SUCCESS' ||
        !prepay.TransactionId
      )
        throw new Refusal('订单不存在或尚未支付')
      const known = await findSandboxRefund(trx, request.outRefundNo)
      if (known) {
        if (known.OutTradeNo !== request.outTradeNo || known.RefundFen !== request.refund)
          throw new Refusal('退款单号已用于另一笔退款')
        return { refund: known, transactionId: prepay.TransactionId }
      }
      if (request.total !== prepay.Total) throw new Refusal('订单金额与原订单不一致')
      const refunded = await sumSandboxRefunds(trx, request.outTradeNo)
      if (!Number.isInteger(request.refund) || request.refund < 1 || refunded + request.refund > prepay.Total)
        throw new Refusal('申请退款金额超过订单可退金额')
      const row = await insertSandboxRefund(trx, {
        OutRefundNo: request.outRefundNo,
        OutTradeNo: request.outTradeNo,
        RefundFen: request.refund,
        TotalFen: prepay.Total,
        Status: outcome,
        CreateTime: timestamp(now),
      })
      return { refund: row, transactionId: prepay.TransactionId }
    },
  )
  const refundId = sandboxRefundId(refund)
  // asked again, it notifies again: the shop takes a notification it already has as harmless
  await deliver?.(
    refundNotification(
      keys,
      {
        mchid: merchant.mchId,
        out_trade_no: refund.OutTradeNo,
        transaction_id: transactionId,
        out_refund_no: refund.OutRefundNo,
        refund_id: refundId,
        refund_status: refund.Status,
        success_time: rfc3339(new Date(refund.CreateTime)),
        user_received_account: '支付用户零钱',
        amount: {
          total: refund.TotalFen,
          refund: refund.RefundFen,
          payer_total: refund.TotalFen,
          payer_refund: refund.RefundFen,
        },
      },
      now,
    ),
  )
  return { refundId, status: 'PROCESSING' }
}

/** Like WeChat Pay's close: an unpaid trade can no longer be paid; a paid one stays paid. */
async function closeTrade(db: Db, outTradeNo: string): Promise<'closed' | 'paid'> {
  if (await closePrepay(db, outTradeNo)) return 'closed'
  const prepay = await findPrepayOfTrade(db, outTradeNo)
  return prepay?.TradeState === 'SUCCESS' ? 'paid' : 'closed'
}

export interface SandboxMerchant extends WxpayProvider {
  /** The test payment sheet pays; answers the notification the sandbox sends the shop. */
  pay(params: AppPayParams, now?: Date): Promise<PaymentNotification>
  /** What the test payment sheet shows of a prepaid order. */
  describe(prepayId: string): Promise<{ Description: string; Total: number; TradeState: string }>
}

export interface SandboxOptions {
  /** where the notifications the sandbox sends go */
  deliver?: DeliverNotification
  /** how the refunds it is asked for end; "SUCCESS" unless a test wants a refund that fails or closes */
  refundOutcome?: RefundEnd
}

/** The sandbox merchant of the shop's settings, with its keys from DATA_DIR. */
export function sandboxMerchant(
  db: Db,
  settings: Pick<Settings, 'dataDir' | 'wxpayAppId' | 'wxpayMchId'>,
  { deliver, refundOutcome = 'SUCCESS' }: SandboxOptions = {},
): SandboxMerchant {
  // made at the first payment, not at the start of a shop that may not take one (kept once made)
  const keys = () => sandboxKeys(settings.dataDir)
  const platform = () => platformOf(keys(), sandboxPublicKey(settings.dataDir))
  const signer = () => eitherKey(keys(), sandboxPublicKey(settings.dataDir))
  const merchant = { appId: settings.wxpayAppId, mchId: settings.wxpayMchId }
  return {
    merchant,
    prepay: (request, now) => createPrepay(db, merchant, request, now),
    signApp: (params) => signAppPayment(keys().merchantPrivateKey, params),
    openNotification: (notification, now) => openNotification(platform(), notification, now),
    refund: (request, now) => refundTrade(db, signer(), merchant, deliver, refundOutcome, request, now),
    openRefundNotification: (notification, now) => openRefundNotification(platform(), notification, now),
    closeTrade: (outTradeNo) => closeTrade(db, outTradeNo),
    pay: (params, now = new Date()) => payPrepay(db, signer(), merchant, params, now),
    async describe(prepayId) {
      const prepay = await findPrepay(db, prepayId)
      if (!prepay) throw new Refusal('支付订单不存在')
      return { Description: prepay.Description, Total: prepay.Total, TradeState: prepay.TradeState }
    },
  }
}
