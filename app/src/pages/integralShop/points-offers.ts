// Which of its two offers a goods of the points shop makes: an offer whose figure is empty or 0 is not made.
import type { AnswerOf, Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'

export type PointsGoodsRecord = AnswerOf<typeof GoodsInfo.GetIntegralGoodsDataList>[number]

const offered = (figure: number | string | null | undefined) => !!figure && Number(figure) !== 0

/** Redeemed for points alone. */
export const redeemable = (goods: Pick<PointsGoodsRecord, 'ExchangeIntegral'>): boolean =>
  offered(goods.ExchangeIntegral)

/** Bought for money plus points. */
export const buyableWithPoints = (goods: Pick<PointsGoodsRecord, 'IntegralPrice'>): boolean =>
  offered(goods.IntegralPrice)

/** Points the member still lacks for an offer; 0 when the balance is unknown (not logged in) or enough. */
export function pointsShort(needed: number | string | null | undefined, balance: number | ''): number {
  if (balance === '') return 0
  return Math.max(0, (Number(needed) || 0) - balance)
}
