import type { Generated } from 'kysely'

// Flags are integers 0/1: SQLite has no booleans and better-sqlite3 cannot bind them.
type Flag = number

/** Main materials offered for a customizable goods (`CustomId`). */
export interface CustomMaterialsTable {
  Id: Generated<number>
  CustomId: number
  /** element id for the preview */
  UUID: string
  MaterielInfoTitleToC: string
  PathURL: string
  SellingPrice: number | null
  /** takes part in the fitting of module items, like a module item's code */
  CraftCode: string | null
  IsDefault: Flag
  Sort: number
  /** 0 once switched off: no longer offered, still read by the carts and orders that hold it */
  Offered: Generated<Flag>
}

export interface CustomSizesTable {
  Id: Generated<number>
  CustomId: number
  SizeTitle: string
  IsDefault: Flag
  Sort: number
  /** 0 once switched off: no longer offered, still read by the carts and orders that hold it */
  Offered: Generated<Flag>
}

/** A measured part of a size: 长 30 cm, 容量 14 L. */
export interface CustomSizePartsTable {
  Id: Generated<number>
  SizeId: number
  PartName: string
  PartValue: string
  UnitName: string
  Sort: number
}

export interface CustomModuleClassesTable {
  Id: Generated<number>
  CustomId: number
  CraftClassifyTitle: string
  CraftClassifyCode: string
  Sort: number
}

export interface CustomModuleItemsTable {
  Id: Generated<number>
  ClassId: number
  CraftCode: string | null
  CraftTitle: string
  PathURL: string | null
  Price: number | null
  IsDefault: Flag
  /** element id for the preview */
  UUID: string | null
  Sort: number
  /** 0 once switched off: no longer offered, still read by the carts and orders that hold it */
  Offered: Generated<Flag>
}

/** Two craft codes that do not go together on one bag of a goods; the pair is unordered. */
export interface CustomCodeConflictsTable {
  Id: Generated<number>
  CustomId: number
  CodeA: string
  CodeB: string
}

/** A surface craft kind (烫金刻字, 压花图案). */
export interface CustomCraftsTable {
  Id: Generated<number>
  CustomId: number
  CraftTitle: string
  CraftCode: string
  Sort: number
}

export interface CustomCraftAttrsTable {
  Id: Generated<number>
  CraftId: number
  CraftAttrTitle: string
  /** the attribute is the shopper's free text */
  IsText: Flag
  /** the attribute's values are groups of pictures */
  IsPicture: Flag
  Sort: number
}

export interface CustomCraftValuesTable {
  Id: Generated<number>
  AttrId: number
  CraftAttrValTitle: string
  Price: number | null
  IsText: Flag
  Sort: number
  /** 0 once switched off: no longer offered, still read by the carts and orders that hold it */
  Offered: Generated<Flag>
}

export interface CustomCraftPicturesTable {
  Id: Generated<number>
  ValueId: number
  PictureURL: string
  Price: number | null
  /** element id for the preview */
  UUID: string | null
  Sort: number
  /** 0 once switched off: no longer offered, still read by the carts and orders that hold it */
  Offered: Generated<Flag>
}

/** A bag model of the 3D preview: the shape of its leather body, in centimetres. */
export interface BagModelsTable {
  /** the model id, as in the preview's address /preview/<Id>/ and the goods' `UUID` */
  Id: string
  Title: string
  /** "tote", "satchel", "backpack", "bucket" or "crossbody" */
  Shape: string
  Width: number
  Height: number
  Depth: number
  /** metal of the hardware: "brass", "silver" or "gunmetal" */
  Hardware: string
}

/** What one element id (a material, module item or craft picture `UUID`) does to a model. */
export interface BagModelElementsTable {
  ModelId: string
  ElementId: string
  /** "material", "module" or "picture" */
  Kind: string
  /** 1 for the elements of the look shown before any is chosen: one material, at most one module per slot */
  IsDefault: number
  /** material: the leather's colour "#rrggbb", its grain ("pebbled", "smooth", "suede", "canvas", "croc") */
  Color: string | null
  Texture: string | null
  Roughness: number | null
  Sheen: number | null
  /** module: "handle", "flap", "strap", "pocket" or "clasp", and the part put there ("none" takes it off) */
  Slot: string | null
  Variant: string | null
  /** picture: the picture's address */
  PictureUrl: string | null
}

export interface CustomizerTables {
  custom_materials: CustomMaterialsTable
  custom_sizes: CustomSizesTable
  custom_size_parts: CustomSizePartsTable
  custom_module_classes: CustomModuleClassesTable
  custom_module_items: CustomModuleItemsTable
  custom_code_conflicts: CustomCodeConflictsTable
  custom_crafts: CustomCraftsTable
  custom_craft_attrs: CustomCraftAttrsTable
  custom_craft_values: CustomCraftValuesTable
  custom_craft_pictures: CustomCraftPicturesTable
  bag_models: BagModelsTable
  bag_model_elements: BagModelElementsTable
}
