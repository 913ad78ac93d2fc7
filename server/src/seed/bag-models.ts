/*
 * Writes the bag models and, for each one, a row per material, module item and picture. Shared
 * maps give an element id its meaning, a model's own entries replace single meanings, and its
 * defaults mark the first look. Everything is skipped once a model exists. seedCatalogue runs this
 * before it imports the goods.
 */
import type { Insertable } from 'kysely'
import type { BagModelElementsTable, BagModelsTable } from '../db/tables/customizer.js'
import type { Seed } from './index.js'

/**
 * The part of an element that is the same whichever bag it is on; seedBagModels adds the three
 * omitted columns per model.
 */
type Element = Omit<Insertable<BagModelElementsTable>, 'ModelId' | 'ElementId' | 'IsDefault'>

// The same leathers and pictures on every model, so an element id means the same thing on each bag.
const MATERIALS: Record<string, Element> = {
  'mat-cognac': { Kind: 'material', Color: '#8a4b2a', Texture: 'pebbled', Roughness: 0.62, Sheen: 0.35 },
  'mat-black': { Kind: 'material', Color: '#1d1a18', Texture: 'smooth', Roughness: 0.36, Sheen: 0.45 },
  'mat-tan': { Kind: 'material', Color: '#b07a4a', Texture: 'smooth', Roughness: 0.42, Sheen: 0.4 },
  'mat-olive': { Kind: 'material', Color: '#4e5a3a', Texture: 'suede', Roughness: 0.95, Sheen: 0.9 },
  'mat-burgundy': { Kind: 'material', Color: '#6b1f2a', Texture: 'croc', Roughness: 0.32, Sheen: 0.3 },
  'mat-navy': { Kind: 'material', Color: '#22304a', Texture: 'pebbled', Roughness: 0.6, Sheen: 0.35 },
  'mat-canvas': { Kind: 'material', Color: '#d8cbb0', Texture: 'canvas', Roughness: 0.92, Sheen: 0.2 },
}

/**
 * The name star becomes the id pic-star with /static/craft/star.png. The customizer seed builds
 * the same pic- ids for its craft pictures, so a renamed picture has to change in both places.
 */
const PICTURES: Record<string, Element> = Object.fromEntries(
  ['monogram', 'floral', 'mountain', 'star', 'wave'].map((name) => [
    `pic-${name}`,
    { Kind: 'picture', PictureUrl: `/static/craft/${name}.png` },
  ]),
)

const module = (Slot: string, Variant: string): Element => ({ Kind: 'module', Slot, Variant })

// Each module item puts its own part into its slot; a model without a place for it maps it to the nearest part.
const MODULES: Record<string, Element> = {
  'mod-handle-rolled': module('handle', 'rolled'),
  'mod-handle-flat': module('handle', 'flat'),
  'mod-handle-top': module('handle', 'top'),
  'mod-flap-full': module('flap', 'full'),
  'mod-flap-half': module('flap', 'half'),
  'mod-flap-envelope': module('flap', 'envelope'),
  'mod-flap-none': module('flap', 'none'),
  'mod-strap-crossbody': module('strap', 'crossbody'),
  'mod-strap-chain': module('strap', 'chain'),
  'mod-strap-none': module('strap', 'none'),
  'mod-pocket-patch': module('pocket', 'patch'),
  'mod-pocket-zip': module('pocket', 'zip'),
  'mod-pocket-none': module('pocket', 'none'),
  'mod-clasp-turnlock': module('clasp', 'turnlock'),
  'mod-clasp-buckle': module('clasp', 'buckle'),
  'mod-clasp-snap': module('clasp', 'snap'),
}

/**
 * A bag_models row plus two lists that are taken off before the insert and shape the element rows
 * instead.
 */
interface Model extends Insertable<BagModelsTable> {
  /** the elements of the first look: one material and the module items worn before any choice */
  defaults: string[]
  /** this model's own meaning of some element ids */
  own?: Record<string, Element>
}

/**
 * Defaults have to be ids from the shared maps or from own: an unknown id raises no error, it just
 * marks nothing. Each list holds one material and at most one item per slot. The tote names no
 * flap, strap or pocket, so none of its rows in those slots is a default.
 */
export const BAG_MODELS: Model[] = [
  {
    Id: 'corvalo-tote',
    Title: '托特包',
    Shape: 'tote',
    Width: 38,
    Height: 30,
    Depth: 14,
    Hardware: 'brass',
    defaults: ['mat-cognac', 'mod-handle-rolled', 'mod-clasp-snap'],
  },
  {
    Id: 'corvalo-satchel',
    Title: '剑桥包',
    Shape: 'satchel',
    Width: 30,
    Height: 22,
    Depth: 10,
    Hardware: 'brass',
    defaults: ['mat-black', 'mod-handle-top', 'mod-flap-full', 'mod-clasp-turnlock', 'mod-strap-crossbody'],
  },
  {
    Id: 'corvalo-backpack',
    Title: '双肩包',
    Shape: 'backpack',
    Width: 28,
    Height: 38,
    Depth: 13,
    Hardware: 'gunmetal',
    defaults: [
      'mat-tan',
      'mod-handle-top',
      'mod-flap-half',
      'mod-clasp-buckle',
      'mod-pocket-zip',
      'mod-strap-crossbody',
    ],
    // a backpack is carried on two shoulder straps, whichever strap is chosen
    own: {
      'mod-strap-crossbody': module('strap', 'backpack'),
      'mod-strap-chain': module('strap', 'backpack'),
    },
  },
  {
    Id: 'corvalo-bucket',
    Title: '水桶包',
    Shape: 'bucket',
    Width: 25,
    Height: 28,
    Depth: 23,
    Hardware: 'silver',
    defaults: ['mat-olive', 'mod-handle-top', 'mod-strap-crossbody'],
  },
  {
    Id: 'corvalo-crossbody',
    Title: '斜挎包',
    Shape: 'crossbody',
    Width: 23,
    Height: 16,
    Depth: 7,
    Hardware: 'brass',
    defaults: ['mat-burgundy', 'mod-flap-envelope', 'mod-clasp-snap', 'mod-strap-chain'],
  },
]

export const seedBagModels: Seed = async (db) => {
  // A single model is enough to skip the seed, so edits to BAG_MODELS do not reach a database that
  // already has them.
  if (await db.selectFrom('bag_models').select('Id').limit(1).executeTakeFirst()) return
  // All models commit or none do; a partial set would satisfy the check above and stay partial.
  await db.transaction().execute(async (trx) => {
    for (const { defaults, own = {}, ...model } of BAG_MODELS) {
      await trx.insertInto('bag_models').values(model).execute()
      // Later spreads win, so own has to come last. For the backpack, mod-strap-crossbody and
      // mod-strap-chain both turn into the backpack variant while mod-strap-none keeps its
      // meaning. Replacing an entry adds no key, so each bag gets 7 + 16 + 5 = 28 rows.
      const elements = { ...MATERIALS, ...MODULES, ...PICTURES, ...own }
      await trx
        .insertInto('bag_model_elements')
        .values(
          Object.entries(elements).map(([ElementId, element]) => ({
            ...element,
            ModelId: model.Id,
            ElementId,
            IsDefault: defaults.includes(ElementId) ? 1 : 0,
          })),
        )
        .execute()
    }
  })
}
