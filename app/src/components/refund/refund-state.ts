// A refund is pending until WeChat Pay confirms it.
const CONFIRMED = 'Success'

export const refundPending = (state: string) => state !== CONFIRMED

export const refundStateText = (state: string) => (refundPending(state) ? '退款中' : '退款成功')
