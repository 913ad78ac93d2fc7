/*
 * Serves a shopper's favourites: the categories they fall into, one page of them, adding one and
 * removing several. Each of the four operations takes the owner from the request's user and hands
 * the work to the catalogue or its repository.
 */
import { Base_OMS_CollectionInfo as CollectionInfo } from '@corvalo/contract'
import { addFavourite, favouritePage, removeFavourites } from '../../catalogue/favourites.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { findCollectionCategories } from '../../repo/catalogue/collections.js'

export const GetSelectList = handle(CollectionInfo.GetSelectList, async (ctx) => {
  return ok(await findCollectionCategories(ctx.db, ctx.user.Id))
})

export const GetDataList = handle(CollectionInfo.GetDataList, async (ctx) => {
  const { GoodsCategoryId, PageIndex, PageRows } = ctx.body
  const page = { category: GoodsCategoryId, index: PageIndex, rows: PageRows }
  const { rows, total } = await favouritePage(ctx.db, ctx.user.Id, page)
  return ok(rows, { Total: total })
})

export const SaveData = handle(CollectionInfo.SaveData, async (ctx) => {
  const userId = ctx.user.Id
  const { GoodsInfoId, OrderType } = ctx.body
  // `||` rather than `??`, so that an empty `OrderType` falls back to 'OneClickOrder' just as a
  // missing one does.
  return ok(await addFavourite(ctx.db, userId, GoodsInfoId, OrderType || 'OneClickOrder'))
})

export const DeleteData = handle(CollectionInfo.DeleteData, async ({ db, body, user }) => {
  await removeFavourites(db, user.Id, body.ids)
  return ok(null)
})

export const operations = [GetSelectList, GetDataList, SaveData, DeleteData]
