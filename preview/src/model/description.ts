/*
 * The model description: what the preview draws for one model id, as the content server answers
 * POST /content/OMS_Manage/Base_OMS_BagModel/GetTheData { "id": "<modelId>" } in `Data`. The contract's
 * `BagModelDescription` says what each field may hold; an example:
 *
 * {
 *   "id": "corvalo-tote",
 *   "title": "托特包",
 *   "defaults": {                                   the look before any element is applied
 *     "material": { "color": "#8a4b2a", "texture": "pebbled", "roughness": 0.6, "sheen": 0.35 },
 *     "modules": { "handle": "rolled", "clasp": "snap" }       slot -> variant; a missing slot is "none"
 *   },
 *   "body": { "kind": "tote", "width": 38, "height": 30, "depth": 14, "hardware": "brass" },   centimetres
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
import type { Static } from '@sinclair/typebox'
import type {
  BagBody,
  BagElement,
  BagModelDescription,
  HARDWARE,
  MaterialLook,
  ModuleSlot,
  TEXTURES,
  VARIANTS,
} from '@corvalo/contract/OMS_Manage/Base_OMS_BagModel'

export { MODULE_SLOTS, TEXTURES } from './contract'

export type Texture = (typeof TEXTURES)[number]
export type Hardware = (typeof HARDWARE)[number]
export type Variant<S extends ModuleSlot = ModuleSlot> = (typeof VARIANTS)[S][number]

/** The part in each slot. */
export type Modules = { [S in ModuleSlot]: Variant<S> }

export type BodySpec = Static<typeof BagBody>
export type MaterialSpec = Static<typeof MaterialLook>
export type Element = Static<typeof BagElement>
export type BagDescription = Static<typeof BagModelDescription>
