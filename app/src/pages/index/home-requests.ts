// What the home page asks the content server for when it opens. The server that sends the app's page puts these
// answers into it; without them the shell sends the requests before the page's own code has arrived, and the
// page's identical requests take those answers.
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_ProductClassify as ProductClassify,
  type AnswerOf,
  type BodyOf,
} from '@corvalo/contract'
import { HOME_DATA_ELEMENT, HOME_GOODS_ROWS, type HomeData } from '@corvalo/contract/home-page'
import type { ContentRequest } from '@/api/direct'
import type { HttpResult } from '@/platform/http'
import { preloadPicture } from '@/platform/image'
import { takePageData } from '@/platform/page-data'
import type { Envelope } from '@/api/envelope'

export type BannerRecord = AnswerOf<typeof HomeMainBanner.GetDataList>[number]

export { HOME_GOODS_ROWS }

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

let inlined: Partial<HomeData> = {}

/** Whether the app's page holds the home page's first answers (still to be taken). */
export function pageHoldsHomeData(): boolean {
  const found = takePageData(HOME_DATA_ELEMENT)
  if (found && typeof found === 'object') inlined = found
  return Object.keys(inlined).length > 0
}

/** The app's page's answer of one of the home page's first requests, taken once, as a request would answer. */
export function takeInlinedAnswer(part: keyof HomeData): HttpResult<unknown> | undefined {
  if (!pageHoldsHomeData() || inlined[part] === undefined) return undefined
  const data = inlined[part]
  delete inlined[part]
  return { ok: true, status: 200, data }
}
