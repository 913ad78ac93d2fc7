// The description of a 3D bag model: what the preview draws for one model id, and what each element id of its
// address does to the bag. Sizes are in centimetres; a field with a `default` may be left out, and then holds it.
import { Type, type SchemaOptions, type TLiteral, type TUnion } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Line } from '../wire.js'

export const BODY_KINDS = ['tote', 'satchel', 'backpack', 'bucket', 'crossbody'] as const
export const TEXTURES = ['pebbled', 'smooth', 'suede', 'canvas', 'croc'] as const
export const HARDWARE = ['brass', 'silver', 'gunmetal'] as const
/** The parts each slot can hold; "none" takes the part off. */
export const VARIANTS = {
  handle: ['none', 'rolled', 'flat', 'top'],
  flap: ['none', 'full', 'half', 'envelope'],
  strap: ['none', 'crossbody', 'chain', 'backpack'],
  pocket: ['none', 'patch', 'zip'],
  clasp: ['none', 'turnlock', 'buckle', 'snap'],
} as const

export type ModuleSlot = keyof typeof VARIANTS
export const MODULE_SLOTS = Object.keys(VARIANTS) as ModuleSlot[]

type Literals<T extends readonly string[]> = { -readonly [K in keyof T]: TLiteral<T[K] & string> }

// typed by the list's own literals, which map() loses
const oneOf = <const T extends readonly string[]>(values: T, options?: SchemaOptions): TUnion<Literals<T>> =>
  Type.Union(
    values.map((value) => Type.Literal(value)),
    options,
  ) as TUnion as TUnion<Literals<T>>

const centimetres = (minimum: number, maximum: number) => Type.Number({ minimum, maximum })
const share = Type.Number({ minimum: 0, maximum: 1 })

export const BagBody = Closed({
  kind: oneOf(BODY_KINDS),
  width: centimetres(5, 80),
  height: centimetres(5, 80),
  depth: centimetres(2, 40),
  /** the metal of buckles, rings and zips */
  hardware: oneOf(HARDWARE, { default: 'brass' }),
})

const materialLook = {
  color: Type.String({ pattern: '^#[0-9a-fA-F]{6}$', description: 'a colour like "#8a4b2a"' }),
  texture: oneOf(TEXTURES),
  /** by the grain when absent */
  roughness: Type.Optional(share),
  sheen: Type.Optional(share),
}

/** The leather of the body and its parts. */
export const MaterialLook = Closed(materialLook)

export const MaterialElement = Closed({ kind: Type.Literal('material'), ...materialLook })

const moduleIn = <S extends ModuleSlot>(slot: S) =>
  Closed({ kind: Type.Literal('module'), slot: Type.Literal(slot), variant: oneOf(VARIANTS[slot]) })

/** Puts `variant` into `slot`, replacing what was there. */
const moduleElements = [
  moduleIn('handle'),
  moduleIn('flap'),
  moduleIn('strap'),
  moduleIn('pocket'),
  moduleIn('clasp'),
] as const

/** A picture on the bag's face. */
export const PictureElement = Closed({
  kind: Type.Literal('picture'),
  // root-relative or http(s); never javascript:, data:, another host without a scheme or a bare word
  url: Type.String({
    pattern: '^(/[^/\\\\]|[hH][tT][tT][pP][sS]?://)',
    description: 'a root-relative or http(s) address',
  }),
})

/** What one element id does to the bag. */
export const BagElement = Type.Union([MaterialElement, ...moduleElements, PictureElement])

/** What follows "#/" in the preview's address: a material's, module item's or picture's `UUID`. */
export const ElementId = Type.String({ pattern: '^\\S+$', description: 'a text without spaces' })

const variantOf = <S extends ModuleSlot>(slot: S) => Type.Optional(oneOf(VARIANTS[slot]))

/** slot -> variant; a slot left out holds nothing */
export const DefaultModules = Closed(
  {
    handle: variantOf('handle'),
    flap: variantOf('flap'),
    strap: variantOf('strap'),
    pocket: variantOf('pocket'),
    clasp: variantOf('clasp'),
  },
  { default: {} },
)

export const BagModelDescription = Closed({
  /** the model id of the preview's address */
  id: Type.String({ minLength: 1, maxLength: 64, pattern: '\\S' }),
  title: Type.String({ default: '' }),
  /** the look before any element is applied */
  defaults: Closed({ material: MaterialLook, modules: DefaultModules }),
  body: BagBody,
  elements: Type.Record(ElementId, BagElement, { additionalProperties: false, default: {} }),
})

/** The description of a 3D model for the preview, by the model id of its address. */
export const GetTheData = operation({
  path: '/OMS_Manage/Base_OMS_BagModel/GetTheData',
  auth: 'none',
  content: true,
  body: Type.Object({ id: Line(64, 1) }),
  answer: BagModelDescription,
})
