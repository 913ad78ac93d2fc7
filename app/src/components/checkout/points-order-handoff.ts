// The points hand-off: the one points goods that the points goods details page sends to points order confirmation.
import { storage } from '@/platform/storage'
import { GOODS_DATA_KEY } from './handoff'

export const POINTS_ORDER_PAGE = '/pages/order/createOrderIntegral'

/** Redeemed for points alone, or bought for points plus money. */
export type PointsMode = 'exchangeIntegral' | 'integralPrice'

interface PointsItemBase {
  /** the goods id, carried along */
  orderId: number | string
  imgPath: string
  SKUID: number | string
  goodsCount: number
  goodsColor: string
  size: string
  name: string
}

/** The figures are per piece, as the goods offers them. */
export interface ExchangeItem extends PointsItemBase {
  exchangeIntegral: number | string
}

export interface IntegralPriceItem extends PointsItemBase {
  /** the money part of one piece, in yuan */
  integralPrice: number | string
  /** the points part of one piece */
  Integral: number | string
}

export type PointsHandoff =
  | { type: 'exchangeIntegral'; goodsData: ExchangeItem }
  | { type: 'integralPrice'; goodsData: IntegralPriceItem }

export function parsePointsHandoff(data: string | undefined): PointsHandoff | undefined {
  try {
    const handoff = JSON.parse(data ?? '') as PointsHandoff
    const known = handoff && (handoff.type === 'exchangeIntegral' || handoff.type === 'integralPrice')
    return known && handoff.goodsData && typeof handoff.goodsData === 'object' ? handoff : undefined
  } catch {
    return undefined
  }
}

/** Points plus money keeps the whole hand-off under "goodsData", as the cart's settlement does. */
export function keepPointsHandoff(handoff: PointsHandoff): void {
  storage.set(GOODS_DATA_KEY, JSON.stringify(handoff))
}

export function storedIntegralPriceItem(): IntegralPriceItem | undefined {
  const handoff = parsePointsHandoff(String(storage.get(GOODS_DATA_KEY)))
  return handoff?.type === 'integralPrice' ? handoff.goodsData : undefined
}
