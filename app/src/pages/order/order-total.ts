// The money row of an order card: the total of its lines, what was taken off, and what is paid.
import { toFen, yuan } from '@/components/checkout/order-money'
import type { MainOrderRecord } from './order-list-api'

export interface CardMoney {
  /** Σ `TotalPrice` over every line of the order, two decimals */
  total: string
  /** total − `Money`, two decimals */
  discount: string
  /** `Money` as received */
  paid: MainOrderRecord['Money']
}

/** The goods of an order before discount and coupon: Σ `TotalPrice` over its lines, in fen. */
export function linesTotalFen(order: Pick<MainOrderRecord, 'OrderData'>): number {
  return order.OrderData.flatMap((subOrder) => subOrder.OrderInfoData).reduce(
    (sum, line) => sum + toFen(line.TotalPrice),
    0,
  )
}

export function cardMoney(order: MainOrderRecord): CardMoney {
  const total = linesTotalFen(order)
  return { total: yuan(total), discount: yuan(total - toFen(order.Money)), paid: order.Money }
}
