// The shopper's favourite goods.
import type { Db } from '../db/schema.js'
import { OTHER_USER_MSG, Refusal } from '../refusal.js'
import { goodsExists } from '../repo/catalogue/goods.js'
import {
  collectionOwners,
  deleteCollections,
  findCollectionPage,
  saveCollection,
} from '../repo/catalogue/collections.js'
import { completeTask } from '../rewards/tasks.js'
import { GOODS_NOT_FOUND_MSG } from './goods-detail.js'

/** Makes a goods the shopper's favourite, once; answers the favourite's id. The first one completes a task. */
export async function addFavourite(
  db: Db,
  userId: number,
  goodsId: number,
  orderType: string,
): Promise<number> {
  if (!(await goodsExists(db, goodsId))) throw new Refusal(GOODS_NOT_FOUND_MSG)
  return db.transaction().execute(async (trx) => {
    const id = await saveCollection(trx, userId, goodsId, orderType)
    await completeTask(trx, userId, 'Favourite')
    return id
  })
}

/** Removes favourites of the shopper; a list naming another shopper's favourite is refused whole. */
export async function removeFavourites(db: Db, userId: number, ids: number[]): Promise<void> {
  const owners = await collectionOwners(db, ids)
  if ([...owners.values()].some((owner) => owner !== userId)) throw new Refusal(OTHER_USER_MSG, 403)
  await deleteCollections(db, userId, ids)
}

export interface FavouritePage {
  /** a category's `Code`; "" or none for every category */
  category?: number | string
  /** from 0 */
  index: number
  rows: number
}

/** One page of the shopper's favourites, goods off the shelf included and marked, and their number in all. */
export function favouritePage(db: Db, userId: number, page: FavouritePage) {
  const { category, index, rows } = page
  const categoryId = category === undefined || category === '' ? undefined : Number(category)
  return findCollectionPage(db, userId, { categoryId, index, rows })
}
