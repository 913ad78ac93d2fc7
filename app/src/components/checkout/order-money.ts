// The money of order confirmation, in fen so that sums never drift. The amount to pay takes off the same
// discount the page shows: G − D − C, with D = G × P ÷ 100 rounded to the fen.
import type { BuyNowItem, SettlementItem } from './handoff'

export const toFen = (yuan: number | string | undefined | null): number =>
  Math.round((Number(yuan) || 0) * 100)
export const yuan = (fen: number): string => (fen / 100).toFixed(2)

/** The goods total in fen: Σ price × number in cart mode, price × goodsCount in buy-now mode. */
export function goodsFen(goods: SettlementItem[] | BuyNowItem | undefined): number {
  if (!goods) return 0
  if (Array.isArray(goods))
    return goods.reduce((sum, item) => sum + toFen(item.price) * (Number(item.number) || 0), 0)
  return toFen(goods.price) * (Number(goods.goodsCount) || 0)
}

/** The member discount in percent; a record without `Discount`, or none, counts as 0. */
export const discountPercent = (record: { Discount?: number | string | null } | null | undefined): number =>
  Number(record?.Discount) || 0

export interface MoneyLines {
  /** G, two decimals */
  goods: string
  /** D, two decimals */
  discount: string
  /** G − D − C, two decimals */
  pay: string
}

export function moneyLines(goods: number, percent: number, couponYuan: number | string = 0): MoneyLines {
  const discount = Math.round((goods * Math.round(percent * 100)) / 10000)
  return { goods: yuan(goods), discount: yuan(discount), pay: yuan(goods - discount - toFen(couponYuan)) }
}

/** A coupon can be used from its threshold up, the threshold itself included. */
export const couponUsable = (threshold: number | string, goods: number): boolean => toFen(threshold) <= goods
