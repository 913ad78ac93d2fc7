// What a page asks for first when the shop opens on it by its address. The page's head script sends these before
// any of the app's code has arrived (build/preload-opened-page.ts writes this table into it) and fetches the
// pictures the answers name; the page's identical calls then take those answers (api/early-answers.ts).
//
// Only data, as the head script holds it. A body's "$data.<key>" stands for that key of the address's `data`
// record and "$stored.<key>" for a stored value: without it, nothing is asked for; "$stored?.<key>" may be "".
import {
  Base_OMS_CustomGoodsInfo as CustomGoodsInfo,
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_GoodsInfo_Attribute as Attribute,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_ProductClassify as ProductClassify,
  Base_OMS_UserOrderEvaluate as UserOrderEvaluate,
  Base_OMS_UserShoppingCart as ShoppingCart,
} from '../../../contract/src/entities'
import { CUSTOM_KEYS } from '../components/goods/customization-keys'
import { goodsRequestBody } from '../pages/list/goods-query'
import { homeGoodsBody } from '../../../contract/src/home-page'
import { LOGIN_KEYS } from '../api/login-keys'
import type { Server } from '../api/early-answers'

export interface OpeningRequest {
  /** the API server, with the shopper's token when there is one or without, or the content server */
  server: Server
  path: string
  body?: Record<string, unknown>
  /**
   * Where the answer names pictures of the first screen: dotted paths into it, each with the address of the
   * picture shown in its place when it names none after a "|"
   */
  pictures?: string[]
}

const userId = `$stored.${LOGIN_KEYS.userIdsync}`

/** By route; the entry page's requests go out only when the app's page did not bring their answers. */
export const openingRequests: Record<string, OpeningRequest[]> = {
  'pages/index/index': [
    { server: 'content', path: HomeMainBanner.GetDataList.path, pictures: ['Data.0.ImgUrl'] },
    { server: 'content', path: GoodsInfo.GetGoodsDataList.path, body: homeGoodsBody(1) },
    { server: 'content', path: ProductClassify.GetClassDataList.path },
  ],
  'pages/details/details': [
    {
      server: 'api with token',
      path: GoodsInfo.GetTheData.path,
      body: { id: '$data.orderId', UserId: `$stored?.${LOGIN_KEYS.userIdsync}` },
      pictures: ['Data.PictureList.0.PathURL'],
    },
    {
      server: 'api with token',
      path: UserOrderEvaluate.GetEvaluateDataByGoodsId.path,
      body: { GoodsId: '$data.orderId' },
    },
  ],
  'pages/list/list': [
    { server: 'api with token', path: Attribute.GetSelectList.path },
    {
      server: 'api with token',
      path: GoodsInfo.GetGoodsDataList.path,
      body: goodsRequestBody({ valueCondition: [], categoryId: {}, searchData: '' }, 1),
      pictures: ['Data.0.PathURL', 'Data.1.PathURL'],
    },
  ],
  'pages/category/category': [
    {
      server: 'api with token',
      path: ProductClassify.GetClassDataList.path,
      // the first two rows of tiles
      pictures: [0, 1].flatMap((row) => [0, 1, 2].map((tile) => `Data.${row}.Data.${tile}.bImg`)),
    },
  ],
  'pages/shopcart/shopCart': [
    {
      server: 'api with token',
      path: ShoppingCart.GetDataList.path,
      body: { condition: 'UserId', keyword: userId },
      pictures: ['Data.0.GoodsPicture|/static/emptyCart.jpg'],
    },
  ],
  'pages/custom/custom': [
    {
      server: 'api',
      path: CustomGoodsInfo.GetCustomFabricList.path,
      body: { Id: `$stored.${CUSTOM_KEYS.customid}` },
      // the first two rows of swatches
      pictures: [0, 1, 2, 3, 4, 5].map((swatch) => `Data.${swatch}.PathURL`),
    },
  ],
}
