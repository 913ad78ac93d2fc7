// The payment payload, and what the price box shows for it.
import type { MemberDiscountRecord } from './order-api'
import { discountPercent, moneyLines, toFen } from './order-money'

export interface PaymentPayload {
  orderId?: number | string
  goodsMoney?: number | string
  couponMoney?: number
  discount?: MemberDiscountRecord
  type?: 'exchangeIntegral' | 'integralPrice'
  integral?: number
}

export interface PriceBox {
  /** the money amount, two decimals; absent for an order paid in points only */
  amount?: string
  /** the points after "积分:"; absent when there are none to show */
  points?: number | string
  orderId: number | string
}

/** Only points orders show a price box. */
export function priceBox(payload: PaymentPayload): PriceBox | undefined {
  const orderId = payload.orderId ?? ''
  if (payload.type === 'exchangeIntegral') {
    const points = payload.goodsMoney
    return { orderId, ...(points !== undefined && points !== '' && Number(points) !== 0 ? { points } : {}) }
  }
  if (payload.type === 'integralPrice') {
    const amount = payload.discount
      ? moneyLines(toFen(payload.goodsMoney), discountPercent(payload.discount), payload.couponMoney ?? 0).pay
      : undefined
    return { orderId, amount, points: payload.integral }
  }
  return undefined
}
