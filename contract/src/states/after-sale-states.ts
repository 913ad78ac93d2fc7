// Where a return or exchange request stands for the shop, and where the money paid back for it stands.

const AFTER_SALE_CAPTIONS = {
  Waiting: '待审核',
  Approved: '已通过',
  Rejected: '已驳回',
  /** the shopper gave the parcel sent back */
  Returned: '已寄回',
  /** the parcel sent back arrived at the workshop */
  Received: '已签收',
  Refunded: '已退款',
  Exchanged: '已换货',
} as const

export type AfterSaleState = keyof typeof AFTER_SALE_CAPTIONS
export const AFTER_SALE_STATES = Object.keys(AFTER_SALE_CAPTIONS) as AfterSaleState[]

export const afterSaleStateCaption = (state: string): string =>
  Object.hasOwn(AFTER_SALE_CAPTIONS, state) ? AFTER_SALE_CAPTIONS[state as AfterSaleState] : ''

/** A refund is asked of WeChat Pay ("Processing"), then confirmed by its refund notification ("Success"). */
const REFUND_CAPTIONS = {
  Processing: '退款中',
  Success: '退款成功',
} as const

export type RefundState = keyof typeof REFUND_CAPTIONS
export const REFUND_STATES = Object.keys(REFUND_CAPTIONS) as RefundState[]

export const refundStateCaption = (state: string): string =>
  Object.hasOwn(REFUND_CAPTIONS, state) ? REFUND_CAPTIONS[state as RefundState] : ''
