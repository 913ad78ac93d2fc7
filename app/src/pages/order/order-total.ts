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
  /** what the shopper paid: "￥59", "积分 300 + ￥59", or "积分 300" for points alone */
  paidText: string
  /** paid with points alone: no money to break down */
  pointsOnly: boolean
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
  const points = order.Integral > 0 ? `积分 ${order.Integral}` : ''
  const pointsOnly = points !== '' && toFen(order.Money) === 0
  const money = `￥${order.Money}`
  return {
    total: yuan(total),
    discount: yuan(total - toFen(order.Money)),
    paid: order.Money,
    paidText: pointsOnly ? points : points ? `${points} + ${money}` : money,
    pointsOnly,
  }
}
