import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Line, RecordId } from '../wire.js'

/** One item of a dictionary; its `ItemName` is both what is shown and what is stored. */
export const DicItem = Closed({
  Id: RecordId,
  ItemType: Type.String(),
  ItemName: Type.String(),
})

/** The items of one dictionary: `condition` "ItemType", `keyword` the dictionary's name. */
export const GetDataList = operation({
  path: '/OMS_Manage/Base_OMS_DicItems/GetDataList',
  auth: 'none',
  body: Type.Object({
    condition: Type.Literal('ItemType'),
    keyword: Line(64, 1),
  }),
  answer: Type.Array(DicItem),
})
