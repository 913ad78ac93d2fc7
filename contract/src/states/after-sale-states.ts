// Where a return or exchange request stands for the shop, and where the money paid back for it stands.

/** The caption of `state` in `captions`; "" for a value outside them. */
const captionIn =
  <T extends string>(captions: Record<T, string>) =>
  (state: string): string =>
    Object.hasOwn(captions, state) ? captions[state as T] : ''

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
export const afterSaleStateCaption = captionIn(AFTER_SALE_CAPTIONS)

/**
 * A refund is asked of WeChat Pay ("Processing"), then ended by its refund notification: "Success", or "Abnormal"
 * (the shopper's account could not take it) or "Closed" (the merchant's balance could not pay it), which the
 * maker asks for again.
 */
const REFUND_CAPTIONS = {
  Processing: '退款中',
  Success: '退款成功',
  Abnormal: '退款异常',
  Closed: '退款关闭',
} as const

export type RefundState = keyof typeof REFUND_CAPTIONS
export const REFUND_STATES = Object.keys(REFUND_CAPTIONS) as RefundState[]
export const refundStateCaption = captionIn(REFUND_CAPTIONS)
