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

export interface BagModelTables {
  bag_models: BagModelsTable
  bag_model_elements: BagModelElementsTable
}
