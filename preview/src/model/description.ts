/*
 * The model description: what the preview draws for one model id, as the content server answers
 * POST /content/OMS_Manage/Base_OMS_BagModel/GetTheData { "id": "<modelId>" } in `Data`.
 *
 * {
 *   "id": "corvalo-tote",
 *   "title": "托特包",
 *   "body": { "kind": "tote", "width": 38, "height": 30, "depth": 14, "hardware": "brass" },   centimetres
 *   "defaults": {                                   the look before any element is applied
 *     "material": { "color": "#8a4b2a", "texture": "pebbled", "roughness": 0.6, "sheen": 0.35 },
 *     "modules": { "handle": "rolled", "clasp": "snap" }       slot -> variant; a missing slot is "none"
 *   },
 *   "elements": {                                   element id (what follows "#/") -> what it does
 *     "mat-black": { "kind": "material", "color": "#1d1a18", "texture": "smooth" },
 *     "mod-handle-flat": { "kind": "module", "slot": "handle", "variant": "flat" },
 *     "pic-star": { "kind": "picture", "url": "/static/craft/star.png" }
 *   }
 * }
 *
 * material: replaces the leather of the body and its parts (roughness and sheen 0..1, by grain when absent).
 * module: puts `variant` into `slot`, replacing what was there; "none" takes the part off.
 * picture: a picture on the bag's face (a same-origin or CORS-enabled address).
 */

export const BODY_KINDS = ['tote', 'satchel', 'backpack', 'bucket', 'crossbody'] as const
export const TEXTURES = ['pebbled', 'smooth', 'suede', 'canvas', 'croc'] as const
export const HARDWARE = ['brass', 'silver', 'gunmetal'] as const
export const VARIANTS = {
  handle: ['none', 'rolled', 'flat', 'top'],
  flap: ['none', 'full', 'half', 'envelope'],
  strap: ['none', 'crossbody', 'chain', 'backpack'],
  pocket: ['none', 'patch', 'zip'],
  clasp: ['none', 'turnlock', 'buckle', 'snap'],
} as const

export type BodyKind = (typeof BODY_KINDS)[number]
export type Texture = (typeof TEXTURES)[number]
export type Hardware = (typeof HARDWARE)[number]
export type ModuleSlot = keyof typeof VARIANTS
export type Variant<S extends ModuleSlot = ModuleSlot> = (typeof VARIANTS)[S][number]
export const MODULE_SLOTS = Object.keys(VARIANTS) as ModuleSlot[]

/** The part in each slot. */
export type Modules = { [S in ModuleSlot]: Variant<S> }

export interface BodySpec {
  kind: BodyKind
  width: number
  height: number
  depth: number
  hardware: Hardware
}

export interface MaterialSpec {
  color: string
  texture: Texture
  roughness?: number
  sheen?: number
}

export interface MaterialElement extends MaterialSpec {
  kind: 'material'
}

export interface ModuleElement {
  kind: 'module'
  slot: ModuleSlot
  variant: Variant
}

export interface PictureElement {
  kind: 'picture'
  url: string
}

export type Element = MaterialElement | ModuleElement | PictureElement

export interface BagDescription {
  id: string
  title: string
  body: BodySpec
  defaults: { material: MaterialSpec; modules: Partial<Modules> }
  elements: Record<string, Element>
}
