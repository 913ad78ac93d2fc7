// The payment payload, and what the price box shows for it.
import type { MemberDiscountRecord } from './order-api'

export interface PaymentPayload {
  orderId?: number | string
  goodsMoney?: number | string
  couponMoney?: number
  discount?: MemberDiscountRecord
  type?: 'exchangeIntegral' | 'integralPrice'
  integral?: number
}

export interface PriceBox {
  /** the money the server asks, two decimals; absent for an order paid in points only, or not yet known */
  amount?: string
  /** the points after "积分:"; absent when there are none to show */
  points?: number | string
  orderId: number | string
}

/** What the box above the payment types shows: the server's amount, the points of a points order, the order. */
export function priceBox(payload: PaymentPayload, order?: { ActualMoney: number }): PriceBox {
  const orderId = payload.orderId ?? ''
  if (payload.type === 'exchangeIntegral') {
    const points = payload.goodsMoney
    return { orderId, ...(points !== undefined && points !== '' && Number(points) !== 0 ? { points } : {}) }
  }
  return {
    orderId,
    ...(order ? { amount: order.ActualMoney.toFixed(2) } : {}),
    ...(payload.type === 'integralPrice' ? { points: payload.integral } : {}),
  }
}
