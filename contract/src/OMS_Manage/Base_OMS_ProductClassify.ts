import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, RecordId } from '../wire.js'

/** A picture of a class; `PictureType` 3 is its icon in the home page's class menu, 1 a sub-class's tile. */
export const ClassPicture = Closed({
  Id: RecordId,
  PictureType: Type.Integer(),
  PathURL: Type.String(),
})

export const SubClass = Closed({
  Id: RecordId,
  /** the class it belongs to */
  ParentId: RecordId,
  PclassifyTitleToC: Type.String(),
  /** the tile picture; "" when it has none */
  bImg: Type.String(),
})

/** A class with its pictures and its sub-classes. */
export const ProductClass = Closed({
  Id: RecordId,
  PclassifyTitleToC: Type.String(),
  pictures: Type.Array(ClassPicture),
  Data: Type.Array(SubClass),
})

/** The classes in menu order. */
export const GetClassDataList = operation({
  path: '/OMS_Manage/Base_OMS_ProductClassify/GetClassDataList',
  auth: 'none',
  content: true,
  answer: Type.Array(ProductClass),
})
