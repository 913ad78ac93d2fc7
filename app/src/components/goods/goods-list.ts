// The goods list operation (the same on the content server and the API server) and where a card leads.
import { router } from '@/platform'

export const GOODS_LIST_PATH = '/OMS_Manage/Base_OMS_GoodsInfo/GetGoodsDataList'

export const DETAILS_PAGE = '/pages/details/details'

/** Opens the details page of a goods: the record `orderId` in the query's `data`. */
export function openDetails(goodsId: number | string): void {
  router.navigateTo(DETAILS_PAGE, { data: { orderId: goodsId } })
}
