/** The trade number of an order at WeChat Pay. */
export const outTradeNo = (orderId: number) => `CV${String(orderId).padStart(10, '0')}`

/** The order of a trade number; undefined for one the shop never gave. */
export const orderIdOf = (tradeNo: string) =>
  /^CV\d{10}$/.test(tradeNo) ? Number(tradeNo.slice(2)) : undefined
