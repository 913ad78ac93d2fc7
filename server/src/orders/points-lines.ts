// The lines of a points order: goods of the points shop, priced by their points offer.
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findPointsOffers } from '../repo/rewards/points-offers.js'
import { buyNowLines, type LineDraft } from './order-lines.js'
import { toFen } from '../money.js'

/** `SettlementType` of an order redeemed with points alone. */
export const POINTS = 2
/** `SettlementType` of an order bought for points plus money. */
export const POINTS_AND_MONEY = 3

export const NOT_FOR_POINTS_MSG = '该商品不能用积分兑换'
export const NOT_FOR_POINTS_AND_MONEY_MSG = '该商品不能用积分加钱换购'

/** Points per piece and money per piece of each line, as its goods' offer of that kind says. */
export async function pointsLines(
  trx: Db,
  skuInfo: { SKUId: number; Count: number }[],
  settlementType: typeof POINTS | typeof POINTS_AND_MONEY,
): Promise<LineDraft[]> {
  const lines = await buyNowLines(trx, skuInfo)
  const offers = await findPointsOffers(
    trx,
    lines.map((line) => line.GoodsInfoId!),
  )
  return lines.map((line) => {
    const offer = offers.get(line.GoodsInfoId!)
    if (settlementType === POINTS) {
      if (!offer?.ExchangeIntegral) throw new Refusal(NOT_FOR_POINTS_MSG)
      return { ...line, unitFen: 0, unitPoints: offer.ExchangeIntegral }
    }
    if (!offer || !(toFen(offer.IntegralPrice) > 0)) throw new Refusal(NOT_FOR_POINTS_AND_MONEY_MSG)
    return { ...line, unitFen: toFen(offer.IntegralPrice), unitPoints: offer.Integral }
  })
}
