import type { PointsOfferRow } from '../../repo/rewards/points-offers.js'
import type { GoodsFile } from './format.js'

/** The points shop's row of a goods as its file gives it, without its goods id; undefined when it makes no offer. */
export function pointsOfferOf({
  pointsOffer: offer,
}: GoodsFile): Omit<PointsOfferRow, 'GoodsId'> | undefined {
  const row = {
    ExchangeIntegral: offer?.points ?? 0,
    Integral: offer?.pointsWithMoney ?? 0,
    IntegralPrice: offer?.money ?? 0,
    Sort: offer?.sort ?? 0,
  }
  return row.ExchangeIntegral || row.Integral || row.IntegralPrice ? row : undefined
}
