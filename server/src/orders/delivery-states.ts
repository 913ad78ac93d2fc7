// The states after payment that evaluations, after-sale requests and refunds read and write.

/** of an order line */
export const SHIPPED = 'Shipped'
export const RECEIVED = 'ReceivedGoods'
/** a line whose money is being paid back */
export const REFUNDING = 'Refunding'
/** a line whose money was paid back */
export const CLOSED = 'Closed'

/** of a refund: asked of WeChat Pay, then confirmed by its refund notification */
export const REFUND_PROCESSING = 'Processing'
export const REFUND_SUCCESS = 'Success'
