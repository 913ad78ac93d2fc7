// What the home page asks the content server for when it opens; the shell sends these before the page's own
// code has arrived, and the page's identical requests take those answers.
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_ProductClassify as ProductClassify,
  type AnswerOf,
  type BodyOf,
} from '@corvalo/contract'
import type { ContentRequest } from '@/api/direct'
import type { HttpResult } from '@/platform/http'
import { preloadPicture } from '@/platform/image'
import type { Envelope } from '@/api/envelope'

export type BannerRecord = AnswerOf<typeof HomeMainBanner.GetDataList>[number]

export const HOME_GOODS_ROWS = 8

/** The body of the home page's goods cards: eight of the goods, the given page of them. */
export const homeGoodsBody = (pageIndex: number): BodyOf<typeof GoodsInfo.GetGoodsDataList> => ({
  PageIndex: pageIndex,
  PageRows: HOME_GOODS_ROWS,
})

export const homeOpeningRequests: ContentRequest[] = [
  [HomeMainBanner.GetDataList],
  [GoodsInfo.GetGoodsDataList, homeGoodsBody(1)],
  [ProductClassify.GetClassDataList],
]

/** The first banner is the largest picture of the first screen: fetched as soon as its address is known. */
export function preloadFirstBanner(result: HttpResult<unknown>): void {
  const answer = result as HttpResult<Envelope<BannerRecord[]>>
  const banners = answer.ok && answer.data?.Success ? answer.data.Data : null
  const first = Array.isArray(banners) ? banners[0]?.ImgUrl : ''
  if (first) preloadPicture(first)
}
