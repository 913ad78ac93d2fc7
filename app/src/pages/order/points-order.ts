// The points and money of a points order. The item shows the figures of one piece; the totals, what is asked for
// and what the server takes are those of the whole count. Money follows order confirmation: M − D − C, with
// D = M × P ÷ 100 rounded to the fen.
import type { PaymentPayload } from '@/components/checkout/payment-payload'
import type { MemberDiscountRecord, PlacedOrderRecord } from '@/components/checkout/order-api'
import { moneyLines, toFen, type MoneyLines } from '@/components/checkout/order-money'
import type { IntegralPriceItem } from '@/components/checkout/points-order-handoff'

const count = (item: { goodsCount: number | string }) => Number(item.goodsCount) || 0

/** The points of the whole count. */
export const pointsFor = (perPiece: number | string, item: { goodsCount: number | string }): number =>
  (Number(perPiece) || 0) * count(item)

/** M: the money part of the whole count, in fen. */
export const integralPriceFen = (item: IntegralPriceItem): number => toFen(item.integralPrice) * count(item)

export interface IntegralPriceLines extends MoneyLines {
  /** the points of the whole count */
  points: number
}

export function integralPriceLines(
  item: IntegralPriceItem,
  percent: number,
  couponYuan: number,
): IntegralPriceLines {
  return {
    points: pointsFor(item.Integral, item),
    ...moneyLines(integralPriceFen(item), percent, couponYuan),
  }
}

/** Payment of a points-only order: the points the server took. */
export const exchangePayload = (placed: PlacedOrderRecord): PaymentPayload => ({
  orderId: placed.OrderId,
  goodsMoney: placed.Integral,
  type: 'exchangeIntegral',
})

/** Payment of a points-plus-money order: M before the discount and the coupon, which payment takes off itself. */
export const integralPricePayload = (
  placed: PlacedOrderRecord,
  lines: IntegralPriceLines,
  couponMoney: number,
  discount: MemberDiscountRecord | undefined,
): PaymentPayload => ({
  orderId: placed.OrderId,
  goodsMoney: lines.goods,
  couponMoney,
  discount,
  type: 'integralPrice',
  integral: placed.Integral,
})
