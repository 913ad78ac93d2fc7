// The cart's rules: the size line, the total of the ticked items, the number box's limits, the hand-off.
import type { CartItemRecord } from './cart-api'
import type { SettlementItem } from '@/components/checkout/handoff'

/** What an item shows, and hands on, when its picture does not load. */
export const ERROR_IMAGE = '/static/errorImage.jpg'

/** A cart item as the page holds it: the server's record, its tick and whether its picture has loaded. */
export type CartItem = CartItemRecord & { checked: boolean; loaded?: string }

/** "中号 容量 14 L" reads "中号：容量 14 L"; without "容" the last character follows the colon. */
export function sizeLine(sizeStr: string | null | undefined): string {
  if (!sizeStr) return ''
  const capacity = sizeStr.indexOf('容')
  return `${sizeStr.slice(0, 2)}：${capacity >= 0 ? sizeStr.slice(capacity) : sizeStr.slice(-1)}`
}

/** Σ Price × GoodsCount over ticked items, rounded to the fen and shown without trailing zeros. */
export function cartTotal(items: CartItem[]): string {
  const fen = items
    .filter((item) => item.checked)
    .reduce((sum, item) => sum + Math.round(Number(item.Price) * 100) * Number(item.GoodsCount), 0)
  return String(fen / 100)
}

export const NO_SKU_LIMIT = 100000
// the box shows a count without an SKU as at its upper limit from here on
const NO_SKU_FULL = 10000

export interface CountLimits {
  min: number
  max: number
  atMin: boolean
  atMax: boolean
}

// an SKU may also arrive as "" from older answers: no SKU either way
export function countLimits(item: {
  GoodsCount: number
  SKUData: { Stock: number } | null | ''
}): CountLimits {
  const count = Number(item.GoodsCount)
  const stock = item.SKUData ? Number(item.SKUData.Stock) : undefined
  return {
    min: 1,
    max: stock ?? NO_SKU_LIMIT,
    atMin: count === 1,
    atMax: count >= (stock ?? NO_SKU_FULL),
  }
}

export const allTicked = (items: CartItem[]): boolean =>
  items.length > 0 && items.every((item) => item.checked)

export const tickedCount = (items: CartItem[]): number => items.filter((item) => item.checked).length

/** One settlement item per ticked item, in list order. */
export function settlementItems(items: CartItem[]): SettlementItem[] {
  return items
    .filter((item) => item.checked)
    .map((item) => ({
      attr_val: item.SKUData,
      number: item.GoodsCount,
      cartid: item.Id,
      url: item.GoodsPicture,
      name: item.GoodsName,
      price: item.Price,
      ...(item.CustomChoices && { choices: item.CustomChoices }),
    }))
}
