import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, RecordId } from '../wire.js'

/** A measured part of a size: 长 35 cm, 容量 14 L. */
export const SizePart = Closed({
  Id: RecordId,
  PartName: Type.String(),
  PartValue: Type.String(),
  UnitName: Type.String(),
})

export const Size = Closed({
  Id: RecordId,
  SizeTitle: Type.String(),
  /** the size the server proposes */
  IsDefault: Type.Boolean(),
  SizeUnPartList: Type.Array(SizePart),
})

/** The sizes of a customizable goods with their measured parts. */
export const GetCustomSizeList = operation({
  path: '/OMS_Manage/Base_OMS_CustomGoodsInfo_Size/GetCustomSizeList',
  auth: 'none',
  ids: ['Id'],
  body: Type.Object({ Id }),
  answer: Type.Array(Size),
})
