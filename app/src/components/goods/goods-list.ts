// The record of a goods card (a row of the goods list, the same on the content server and the API server) and
// where a card leads.
import type { AnswerOf, Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import { router } from '@/platform'

export type GoodsListRecord = AnswerOf<typeof GoodsInfo.GetGoodsDataList>[number]

export const DETAILS_PAGE = '/pages/details/details'

/** Opens the details page of a goods: the record `orderId` in the query's `data`. */
export function openDetails(goodsId: number | string): void {
  router.navigateTo(DETAILS_PAGE, { data: { orderId: goodsId } })
}
