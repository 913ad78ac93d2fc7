import { Type } from '@sinclair/typebox'
import { assertOwnUserId, OTHER_USER_MSG } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { Refusal } from '../../refusal.js'
import { defineOperation } from '../../http/operation.js'
import { collectionOwners, deleteCollections, saveCollection } from '../../repo/goods-collections.js'
import { RecordId, recordId } from '../record-id.js'

export const GOODS_NOT_FOUND_MSG = '商品不存在'

const UserId = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]))

/** Makes a goods the shopper's favourite; saving it again keeps the one favourite. Answers its id. */
export const SaveData = defineOperation({
  path: '/OMS_Manage/Base_OMS_CollectionInfo/SaveData',
  auth: 'user',
  body: Type.Object({
    UserId,
    GoodsInfoId: RecordId,
    OrderType: Type.Optional(Type.String({ maxLength: 32 })),
  }),
  handler: async (ctx) => {
    const userId = assertOwnUserId(ctx, ctx.body.UserId)
    const goodsId = recordId(ctx.body.GoodsInfoId)
    const goods = await ctx.db.selectFrom('goods').select('Id').where('Id', '=', goodsId).executeTakeFirst()
    if (!goods) throw new Refusal(GOODS_NOT_FOUND_MSG)
    return ok(await saveCollection(ctx.db, userId, goodsId, ctx.body.OrderType || 'OneClickOrder'))
  },
})

/** Removes favourites of the shopper; a list naming another shopper's favourite is refused whole. */
export const DeleteData = defineOperation({
  path: '/OMS_Manage/Base_OMS_CollectionInfo/DeleteData',
  auth: 'user',
  body: Type.Object({ ids: Type.Array(RecordId, { minItems: 1, maxItems: 200 }) }),
  handler: async ({ db, body, user }) => {
    const ids = body.ids.map(recordId)
    const owners = await collectionOwners(db, ids)
    if ([...owners.values()].some((owner) => owner !== user.Id)) throw new Refusal(OTHER_USER_MSG, 403)
    await deleteCollections(db, user.Id, ids)
    return ok(null)
  },
})

export const operations = [SaveData, DeleteData]
