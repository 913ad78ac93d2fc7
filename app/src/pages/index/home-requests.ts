// What the home page asks the content server for when it opens; the shell sends these before the page's own
// code has arrived, and the page's identical requests take those answers.
import type { AnyOperation } from '@corvalo/contract'
import type { ContentRequest } from '@/api/direct'
import type { HttpResult } from '@/platform/http'
import { preloadPicture } from '@/platform/image'
import type { Envelope } from '@/api/envelope'
import type { BannerRecord } from '@/api/records'
import { GOODS_LIST_PATH } from '@/components/goods/goods-list'

export const BANNER_PATH = '/OMS_Manage/Base_OMS_HomeMainBanner/GetDataList'
export const CLASS_LIST_PATH = '/OMS_Manage/Base_OMS_ProductClassify/GetClassDataList'
export const HOME_GOODS_ROWS = 8

export const homeOpeningRequests: ContentRequest[] = [
  [{ path: BANNER_PATH } as AnyOperation],
  [{ path: GOODS_LIST_PATH } as AnyOperation, { PageIndex: 1, PageRows: HOME_GOODS_ROWS }],
  [{ path: CLASS_LIST_PATH } as AnyOperation],
]

/** The first banner is the largest picture of the first screen: fetched as soon as its address is known. */
export function preloadFirstBanner(result: HttpResult<unknown>): void {
  const answer = result as HttpResult<Envelope<unknown>>
  const banners = answer.ok && answer.data?.Success ? (answer.data.Data as BannerRecord[] | null) : null
  const first = Array.isArray(banners) ? banners[0]?.ImgUrl : ''
  if (first) preloadPicture(first)
}
