// The records of the customizer's operations, as the contract declares them.
import type {
  AnswerOf,
  Base_OMS_CustomGoodsInfo as CustomGoodsInfo,
  Base_OMS_CustomGoodsInfo_CraftClassify as Modules,
  Base_OMS_CustomGoodsInfo_Size as Sizes,
  Base_OMS_CustomGoodsInfo_SurfaceCraft as Crafts,
} from '@corvalo/contract'

/**
 * The operation answers a list, and [number] takes the type of one row. Deriving it from the
 * contract lets a changed field show up as a type error in the code that uses it.
 */
export type MaterialRecord = AnswerOf<typeof CustomGoodsInfo.GetCustomFabricList>[number]

export type SizeRecord = AnswerOf<typeof Sizes.GetCustomSizeList>[number]
export type SizePartRecord = SizeRecord['SizeUnPartList'][number]

export type ModuleClassRecord = AnswerOf<typeof Modules.GetCustomModular>[number]
/**
 * One item of a module class; the class holds its items in CraftList.
 */
export type ModuleItemRecord = ModuleClassRecord['CraftList'][number]

/**
 * Crafts nest four deep: a kind has attributes, an attribute has values, and a value has pictures.
 */
export type CraftKindRecord = AnswerOf<typeof Crafts.GetDataList>[number]
export type CraftAttrRecord = CraftKindRecord['AttrList'][number]
export type CraftValueRecord = CraftAttrRecord['AttrValList'][number]
export type CraftPictureRecord = CraftValueRecord['PictureList'][number]
