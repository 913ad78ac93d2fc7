import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { findDictionary } from '../../repo/dictionary.js'

/** The items of one dictionary: `condition` "ItemType", `keyword` the dictionary's name. */
export const GetDataList = defineOperation({
  path: '/OMS_Manage/Base_OMS_DicItems/GetDataList',
  auth: 'none',
  body: Type.Object({
    condition: Type.Literal('ItemType'),
    keyword: Type.String({ minLength: 1, maxLength: 64 }),
  }),
  handler: async ({ db, body }) => ok(await findDictionary(db, body.keyword)),
})

export const operations = [GetDataList]
