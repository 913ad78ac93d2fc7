// A real WeChat Pay merchant (API v3): APP orders and refunds over HTTPS, each request signed with the merchant's
// private key; answers and notifications checked with WeChat Pay's public key, their resources opened with the
// API v3 key.
import type { KeyObject } from 'node:crypto'
import { shopTime } from '../db/time.js'
import { Refusal } from '../refusal.js'
import type { Merchant, WxpayProvider } from './provider.js'
import {
  openNotification,
  openRefundNotification,
  requestAuthorization,
  signAppPayment,
  signatureFault,
  type PlatformKeys,
} from './wechat-pay.js'

export interface WechatMerchantConfig {
  merchant: Merchant
  /** the serial number of the merchant's API certificate */
  mchSerial: string
  mchPrivateKey: KeyObject
  platform: PlatformKeys
  /** the serial of WeChat Pay's key the shop names in its requests: its answers come signed with that key */
  platformSerial: string
  /** where WeChat Pay sends the payment and refund notifications */
  notifyUrl: string
  /** https://api.mch.weixin.qq.com, or its backup domain */
  apiUrl: string
}

const APP_ORDER_PATH = '/v3/pay/transactions/app'
const REFUND_PATH = '/v3/refund/domestic/refunds'
const closePath = (outTradeNo: string) =>
  `/v3/pay/transactions/out-trade-no/${encodeURIComponent(outTradeNo)}/close`
const TIMEOUT_MS = 10_000
export const ALREADY_PAID_MSG = '该订单已支付'

/** WeChat Pay wants RFC 3339 with the zone: "2026-12-23T08:30:00+08:00". */
const rfc3339 = (iso: string) => `${shopTime(iso).replace(' ', 'T')}+08:00`

interface Answer {
  ok: boolean
  status: number
  body: Record<string, unknown>
}

/** POSTs a signed request; a successful answer counts only when WeChat Pay's signature over it checks out. */
async function signedPost(
  config: WechatMerchantConfig,
  path: string,
  body: string,
  now: Date,
): Promise<Answer> {
  const signer = { mchId: config.merchant.mchId, serial: config.mchSerial, privateKey: config.mchPrivateKey }
  // signed as it goes on the wire, encoded as the URL encodes it
  const url = new URL(path, config.apiUrl)
  const signedPath = url.pathname + url.search
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      'user-agent': 'Corvalo-shop',
      // answers come signed with the key of this serial
      'wechatpay-serial': config.platformSerial,
      authorization: requestAuthorization(signer, { method: 'POST', path: signedPath, body }, now),
    },
    body,
    signal: AbortSignal.timeout(TIMEOUT_MS),
  })
  const text = await response.text()
  if (response.ok) {
    const fault = signatureFault(
      config.platform,
      { headers: Object.fromEntries(response.headers), body: text },
      now,
    )
    if (fault) throw new Error(`WeChat Pay's answer to ${path} is not to be trusted: ${fault}`)
  }
  return { ok: response.ok, status: response.status, body: parsed(text) }
}

export function wechatMerchant(config: WechatMerchantConfig): WxpayProvider {
  const { merchant } = config
  return {
    merchant,
    async prepay(request, now) {
      const body = JSON.stringify({
        appid: merchant.appId,
        mchid: merchant.mchId,
        description: request.description,
        out_trade_no: request.outTradeNo,
        time_expire: rfc3339(request.timeExpire),
        notify_url: config.notifyUrl,
        amount: { total: request.total, currency: 'CNY' },
      })
      const answer = await signedPost(config, APP_ORDER_PATH, body, now)
      if (!answer.ok) {
        const { code, message } = answer.body
        if (code === 'ORDERPAID') throw new Refusal(ALREADY_PAID_MSG)
        throw new Error(`WeChat Pay refused the APP order: HTTP ${answer.status} ${code} ${message}`)
      }
      const prepayId = answer.body.prepay_id
      if (typeof prepayId !== 'string' || !prepayId) throw new Error('WeChat Pay answered no prepay_id')
      return prepayId
    },
    signApp: (params) => signAppPayment(config.mchPrivateKey, params),
    openNotification: (notification, now) => openNotification(config.platform, notification, now),
    async refund(request, now) {
      const body = JSON.stringify({
        out_trade_no: request.outTradeNo,
        out_refund_no: request.outRefundNo,
        reason: request.reason,
        notify_url: config.notifyUrl,
        amount: { refund: request.refund, total: request.total, currency: 'CNY' },
      })
      const answer = await signedPost(config, REFUND_PATH, body, now)
      if (!answer.ok) {
        const { code, message } = answer.body
        throw new Refusal(`WeChat Pay refused the refund: HTTP ${answer.status} ${code} ${message}`)
      }
      const { refund_id: refundId, status } = answer.body
      if (typeof refundId !== 'string' || !refundId) throw new Error('WeChat Pay answered no refund_id')
      return { refundId, status: String(status) }
    },
    openRefundNotification: (notification, now) => openRefundNotification(config.platform, notification, now),
    async closeTrade(outTradeNo, now) {
      const answer = await signedPost(
        config,
        closePath(outTradeNo),
        JSON.stringify({ mchid: merchant.mchId }),
        now,
      )
      if (answer.ok || answer.body.code === 'ORDER_CLOSED') return 'closed'
      if (answer.body.code === 'ORDERPAID') return 'paid'
      const { code, message } = answer.body
      throw new Error(
        `WeChat Pay did not close trade ${outTradeNo}: HTTP ${answer.status} ${code} ${message}`,
      )
    },
  }
}

function parsed(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
