// What the points goods details page reads from its address, shows as its price and hands to the points order.
import type { GoodsDetailRecord } from '@/components/goods-detail/useGoodsRecord'
import type { PointsHandoff, PointsMode } from '@/components/checkout/points-order-handoff'

export interface PointsDetailRecord {
  type?: PointsMode | string
  goodsId?: number | string
}

/** Pictures of the description stay within the text, in line, with a little room above and below. */
export const POINTS_IMAGE_STYLE =
  'max-width:100%;height:auto;display:inline-block;margin:calc(10 * min(100vw, 480px) / 750) auto;'

type Offer = Pick<GoodsDetailRecord, 'ExchangeIntegral' | 'Integral' | 'IntegralPrice'> | undefined

/** "积分:500", or "积分:200+¥59" for points plus money. */
export function pointsPrice(type: string | undefined, goods: Offer): string {
  if (type === 'exchangeIntegral') return `积分:${goods?.ExchangeIntegral ?? ''}`
  if (type === 'integralPrice') return `积分:${goods?.Integral ?? ''}+¥${goods?.IntegralPrice ?? ''}`
  return ''
}

export interface ChosenPiece {
  goodsId: number | string
  imgPath: string
  SKUID: number | string
  goodsCount: number
  goodsColor: string
  size: string
}

/** The record for points order confirmation; undefined for a way of buying the page does not know. */
export function pointsHandoff(
  type: string | undefined,
  piece: ChosenPiece,
  goods:
    Pick<GoodsDetailRecord, 'GoodsTitle' | 'ExchangeIntegral' | 'Integral' | 'IntegralPrice'> | undefined,
): PointsHandoff | undefined {
  const { goodsId, ...chosen } = piece
  const item = { orderId: goodsId, ...chosen, name: goods?.GoodsTitle ?? '' }
  if (type === 'exchangeIntegral')
    return { type, goodsData: { ...item, exchangeIntegral: goods?.ExchangeIntegral ?? '' } }
  if (type === 'integralPrice')
    return {
      type,
      goodsData: { ...item, integralPrice: goods?.IntegralPrice ?? '', Integral: goods?.Integral ?? '' },
    }
  return undefined
}
