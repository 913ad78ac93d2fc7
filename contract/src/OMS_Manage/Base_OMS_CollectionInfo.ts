import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Id, Ids, Line, RecordId, UserId } from '../wire.js'

/** Makes a goods the shopper's favourite; saving it again keeps the one favourite. Answers its id. */
export const SaveData = operation({
  path: '/OMS_Manage/Base_OMS_CollectionInfo/SaveData',
  auth: 'user',
  body: Type.Object({
    UserId,
    GoodsInfoId: Id,
    /** "OneClickOrder" when left out */
    OrderType: Type.Optional(Line(32)),
  }),
  answer: RecordId,
})

/** Removes favourites of the shopper; a list naming another shopper's favourite is refused whole. */
export const DeleteData = operation({
  path: '/OMS_Manage/Base_OMS_CollectionInfo/DeleteData',
  auth: 'user',
  body: Type.Object({ ids: Ids }),
  answer: Type.Null(),
})
