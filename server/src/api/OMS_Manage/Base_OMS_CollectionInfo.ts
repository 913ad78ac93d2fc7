import { Base_OMS_CollectionInfo as CollectionInfo } from '@corvalo/contract'
import { addFavourite, removeFavourites } from '../../catalogue/favourites.js'
import { assertOwnUserId } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'

export const SaveData = handle(CollectionInfo.SaveData, async (ctx) => {
  const userId = assertOwnUserId(ctx, ctx.body.UserId)
  const { GoodsInfoId, OrderType } = ctx.body
  return ok(await addFavourite(ctx.db, userId, Number(GoodsInfoId), OrderType || 'OneClickOrder'))
})

export const DeleteData = handle(CollectionInfo.DeleteData, async ({ db, body, user }) => {
  await removeFavourites(db, user.Id, body.ids)
  return ok(null)
})

export const operations = [SaveData, DeleteData]
