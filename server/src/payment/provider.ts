// WeChat Pay as the order domain needs it. The embedded sandbox merchant and a real merchant both provide it;
// WXPAY_PROVIDER chooses (payment/index.ts).
import type { AppPayParams } from './wechat-pay.js'

export interface Merchant {
  appId: string
  mchId: string
}

/** An APP order as the shop asks WeChat Pay to collect it. */
export interface PrepayRequest {
  outTradeNo: string
  description: string
  /** in fen */
  total: number
  /** after this the shopper can no longer pay */
  timeExpire: string
}

/** A notification as it reaches the shop: WeChat Pay's headers (lower-case names) and the raw body. */
export interface PaymentNotification {
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** The transaction a notification's resource holds once opened. */
export interface NotifiedTransaction {
  appid: string
  mchid: string
  out_trade_no: string
  transaction_id: string
  trade_type: string
  trade_state: string
  success_time: string
  amount: { total: number; payer_total: number; currency: string; payer_currency: string }
}

/** A refund as the shop asks WeChat Pay for it: part or all of a paid trade, once per refund number. */
export interface RefundRequest {
  outTradeNo: string
  /** the shop's number of this refund; asked again with the same number, WeChat Pay refunds once */
  outRefundNo: string
  /** shown to the shopper in WeChat Pay's refund message */
  reason: string
  /** in fen */
  refund: number
  /** the trade's total in fen */
  total: number
}

/** How WeChat Pay's refund ended, as its refund notification tells it. */
export type RefundEnd = 'SUCCESS' | 'ABNORMAL' | 'CLOSED'

/** WeChat Pay took the refund; whether it succeeded comes with the refund notification. */
export interface RefundAccepted {
  refundId: string
  /** "SUCCESS", "PROCESSING", "CLOSED" or "ABNORMAL" */
  status: string
}

/** The refund a refund notification's resource holds once opened. */
export interface NotifiedRefund {
  mchid: string
  out_trade_no: string
  transaction_id: string
  out_refund_no: string
  refund_id: string
  refund_status: string
  success_time: string
  user_received_account: string
  amount: { total: number; refund: number; payer_total: number; payer_refund: number }
}

export type UnsignedAppPay = Omit<AppPayParams, 'sign'>

export interface WxpayProvider {
  readonly merchant: Merchant
  /** The prepay id of an APP payment; asked again for the same unpaid trade it answers one that still works. */
  prepay(request: PrepayRequest, now: Date): Promise<string>
  /** `sign` of the APP payment's parameters, by the merchant's private key. */
  signApp(params: UnsignedAppPay): string
  /** The transaction of a notification whose signature and sealed resource check out; otherwise why not. */
  openNotification(notification: PaymentNotification, now: Date): NotifiedTransaction | string
  /** Asks WeChat Pay to pay part of a trade back; refused with WeChat Pay's reason. */
  refund(request: RefundRequest, now: Date): Promise<RefundAccepted>
  /** The refund of a refund notification whose signature and sealed resource check out; otherwise why not. */
  openRefundNotification(notification: PaymentNotification, now: Date): NotifiedRefund | string
  /**
   * Closes an unpaid trade, so that a payment sheet still open can no longer pay it; "paid" when it was paid
   * before it could be closed. A trade never prepaid, or closed before, closes all the same.
   */
  closeTrade(outTradeNo: string, now: Date): Promise<'closed' | 'paid'>
}

/** Where a provider hands the notifications it sends in the process (the sandbox does; WeChat Pay calls a URL). */
export type DeliverNotification = (notification: PaymentNotification) => Promise<unknown>
