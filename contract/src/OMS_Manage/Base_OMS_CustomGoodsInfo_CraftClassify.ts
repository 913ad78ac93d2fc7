import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Money, Nullable, RecordId } from '../wire.js'
import { CraftCodes } from './custom-fields.js'

/** A module item: one part the shopper may pick in its class. */
export const ModuleItem = Closed({
  Id: RecordId,
  CraftCode: Nullable(Type.String()),
  CraftTitle: Type.String(),
  PathURL: Nullable(Type.String()),
  Price: Nullable(Money),
  /** the item the server proposes */
  IsDefault: Type.Boolean(),
  /** element id for the preview */
  UUID: Nullable(Type.String()),
})

export const ModuleClass = Closed({
  Id: RecordId,
  CraftClassifyTitle: Type.String(),
  CraftClassifyCode: Type.String(),
  CraftList: Type.Array(ModuleItem),
})

/**
 * The module classes of a goods for a material, each keeping the items that go with the material and with
 * the craft codes of the shopper's picks.
 */
export const GetCustomModular = operation({
  path: '/OMS_Manage/Base_OMS_CustomGoodsInfo_CraftClassify/GetCustomModular',
  auth: 'none',
  ids: ['Id', 'MaterielId'],
  body: Type.Object({ Id, MaterielId: Id, CrafCodes: CraftCodes }),
  answer: Type.Array(ModuleClass),
})
