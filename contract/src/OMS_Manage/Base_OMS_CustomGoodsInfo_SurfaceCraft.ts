import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Money, Nullable, RecordId } from '../wire.js'
import { CraftCodes } from './custom-fields.js'

export const CraftPicture = Closed({
  Id: RecordId,
  PictureURL: Type.String(),
  Price: Nullable(Money),
  /** element id for the preview */
  UUID: Nullable(Type.String()),
})

export const CraftValue = Closed({
  Id: RecordId,
  CraftAttrValTitle: Type.String(),
  Price: Nullable(Money),
  /** a value not to be shown as an option */
  IsText: Type.Boolean(),
  /** the pictures of a picture attribute's group; empty for an option */
  PictureList: Type.Array(CraftPicture),
})

export const CraftAttr = Closed({
  Id: RecordId,
  CraftAttrTitle: Type.String(),
  /** the shopper's free text */
  IsText: Type.Boolean(),
  /** the values are groups of pictures */
  IsPicture: Type.Boolean(),
  AttrValList: Type.Array(CraftValue),
})

/** A surface craft kind (烫金刻字, 压花图案) with its attributes. */
export const CraftKind = Closed({
  Id: RecordId,
  CraftTitle: Type.String(),
  /** takes part in the fitting, like a module item's code */
  CraftCode: Type.String(),
  AttrList: Type.Array(CraftAttr),
})

/** The surface crafts of a goods that go with the craft codes of the shopper's module picks. */
export const GetDataList = operation({
  path: '/OMS_Manage/Base_OMS_CustomGoodsInfo_SurfaceCraft/GetDataList',
  auth: 'none',
  ids: ['Id'],
  body: Type.Object({ Id, CrafCodes: CraftCodes }),
  answer: Type.Array(CraftKind),
})
