import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Money, Nullable, RecordId } from '../wire.js'

/** A main material offered for a customizable goods. */
export const Material = Closed({
  Id: RecordId,
  CustomId: RecordId,
  /** element id for the preview */
  UUID: Type.String(),
  PathURL: Type.String(),
  MaterielInfoTitleToC: Type.String(),
  SellingPrice: Nullable(Money),
  /** takes part in the fitting of module items, like a module item's code */
  CraftCode: Nullable(Type.String()),
  /** the material the server proposes */
  IsDefault: Type.Boolean(),
})

/** The main materials offered for a customizable goods. */
export const GetCustomFabricList = operation({
  path: '/OMS_Manage/Base_OMS_CustomGoodsInfo/GetCustomFabricList',
  auth: 'none',
  ids: ['Id'],
  body: Type.Object({ Id }),
  answer: Type.Array(Material),
})
