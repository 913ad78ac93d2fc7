import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, RecordId } from '../wire.js'

export const AttributeValue = Closed({
  GoodsAttrValId: RecordId,
  GoodsAttrValText: Type.String(),
})

/** An attribute of the goods, such as the material, with its values: a drop-down menu of the goods list. */
export const AttributeGroup = Closed({
  GoodsAttrId: RecordId,
  GoodsAttrText: Type.String(),
  Data: Type.Array(AttributeValue),
})

/** Every attribute with its values, in menu order. */
export const GetSelectList = operation({
  path: '/OMS_Manage/Base_OMS_GoodsInfo_Attribute/GetSelectList',
  auth: 'none',
  content: true,
  answer: Type.Array(AttributeGroup),
})
