// The customization record that the confirmation step sends to the cart as `CustomList`, fields in order.
import type { CraftEntry, Id, MaterialChoice, ModuleChoice, SizeChoice } from '../customization-state'

export interface CustomizationRecord {
  GoodsId: Id | ''
  /** left out when no material is stored */
  MaterielId?: Id
  /** left out when no size is stored */
  SizeId?: Id
  /** one entry per measured part; the field is named `SizeId` but holds the part's id */
  SizeData: { SizeId: Id }[]
  /** "" when no module pick is stored */
  Subclass: ModuleChoice[] | ''
  TechnologyLargeClass: CraftEntry[]
  /** the shop's upload of the picture the preview drew of the bag; left out when there is none */
  PreviewImgUrl?: string
}

export interface StoredChoices {
  customId: Id | ''
  materialData: MaterialChoice | ''
  sizeData: SizeChoice | ''
  moduleData: ModuleChoice[] | ''
  craftData: CraftEntry[]
}

export function customizationRecord(choices: StoredChoices): CustomizationRecord {
  const { customId, materialData, sizeData, moduleData, craftData } = choices
  return {
    GoodsId: customId,
    MaterielId: materialData ? materialData.materialId : undefined,
    SizeId: sizeData ? sizeData.sizeid : undefined,
    SizeData: sizeData ? sizeData.sizeData.map((part) => ({ SizeId: part.Id })) : [],
    Subclass: moduleData,
    TechnologyLargeClass: craftData,
  }
}
