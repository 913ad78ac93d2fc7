// What the goods list asks for when it opens, before any filter: sent by the shell while the page's code is still
// on the way, when the shop opens on this page.
import { Base_OMS_GoodsInfo as GoodsInfo, Base_OMS_GoodsInfo_Attribute as Attribute } from '@corvalo/contract'
import { callEarly } from '@/api/call'
import { goodsRequestBody } from './goods-query'

const LIST_ROUTE = 'pages/list/list'

/** For an address "pages/list/list": asks for the attribute menus and the first cards as the page will. */
export function sendListEarly(route: string): void {
  if (route.split('?')[0] !== LIST_ROUTE) return
  void callEarly(Attribute.GetSelectList)
  void callEarly(
    GoodsInfo.GetGoodsDataList,
    goodsRequestBody({ valueCondition: [], categoryId: {}, searchData: '' }, 1),
  )
}
