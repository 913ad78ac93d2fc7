import type { Generated } from 'kysely'
import type { Timestamp } from '../schema.js'

/** The sandbox merchant's side of WeChat Pay: the prepaid orders it was asked to collect. */
export interface WxpaySandboxPrepaysTable {
  PrepayId: string
  AppId: string
  MchId: string
  OutTradeNo: string
  /** in fen */
  Total: number
  Description: string
  TimeExpire: Timestamp
  /** "NOTPAY" or "SUCCESS" */
  TradeState: string
  TransactionId: string | null
  CreateTime: Timestamp
  SuccessTime: Timestamp | null
}

/** The sandbox merchant's refunds. */
export interface WxpaySandboxRefundsTable {
  Id: Generated<number>
  OutRefundNo: string
  OutTradeNo: string
  RefundFen: number
  TotalFen: number
  Status: string
  CreateTime: Timestamp
}

export interface PaymentTables {
  wxpay_sandbox_prepays: WxpaySandboxPrepaysTable
  wxpay_sandbox_refunds: WxpaySandboxRefundsTable
}
