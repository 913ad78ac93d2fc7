// The favourites page's calls; each answers `Data` on `Success`, else undefined.
import { Base_OMS_CollectionInfo as CollectionInfo, type AnswerOf } from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

export type FavouriteCategory = AnswerOf<typeof CollectionInfo.GetSelectList>[number]
export type Favourite = AnswerOf<typeof CollectionInfo.GetDataList>[number]

export const PAGE_ROWS = 8
/** The page's own first category. */
export const ALL: FavouriteCategory = { Code: '0', Name: '全部', Count: 0 }

export const loadCategories = async (UserId: UserId) =>
  succeeded(await call(CollectionInfo.GetSelectList, { UserId }))?.Data

/** One page, counted from 0, of the category with that code ("0" for every category). */
export const loadFavourites = async (UserId: UserId, code: string, PageIndex: number) =>
  succeeded(
    await call(CollectionInfo.GetDataList, {
      UserId,
      GoodsCategoryId: code === ALL.Code ? '' : code,
      PageIndex,
      PageRows: PAGE_ROWS,
    }),
  )?.Data

export async function removeFavourite(id: Favourite['Id']): Promise<boolean> {
  return succeeded(await call(CollectionInfo.DeleteData, { ids: [id] })) !== undefined
}
