// The money row of an order card: the total of its lines, what was taken off, and what is paid.
import { toFen, yuan } from './order-money'
import type { MainOrderRecord } from './order-list-api'

export interface CardMoney {
  /** Σ `TotalPrice` over every line of the order, two decimals */
  total: string
  /** total − `Money`, two decimals */
  discount: string
  /** `Money` as received */
  paid: MainOrderRecord['Money']
}

export function cardMoney(order: MainOrderRecord): CardMoney {
  const total = order.OrderData.flatMap((subOrder) => subOrder.OrderInfoData).reduce(
    (sum, line) => sum + toFen(line.TotalPrice),
    0,
  )
  return { total: yuan(total), discount: yuan(total - toFen(order.Money)), paid: order.Money }
}
