import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

/** The kinds of what the customizer offers that the console prices, switches off and copies. */
export const ITEM_KINDS = ['material', 'size', 'module', 'craftValue', 'craftPicture'] as const
export type ItemKind = (typeof ITEM_KINDS)[number]

export const ITEM_KIND_CAPTIONS: Record<ItemKind, string> = {
  material: '主料',
  size: '尺寸',
  module: '模块',
  craftValue: '工艺选项',
  craftPicture: '工艺图片',
}

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
const Price = Type.Union([Type.Number({ minimum: 0, maximum: 99_999_999.99 }), Type.Null()])
const ItemRef = { kind: Type.Union(ITEM_KINDS.map((kind) => Type.Literal(kind))), id: Id }

/** One thing the customizer offers, as the console shows it. */
export const Item = Type.Object({
  kind: Type.Union(ITEM_KINDS.map((kind) => Type.Literal(kind))),
  id: Type.Integer(),
  title: Type.String(),
  /** null where the kind has no price of its own (a size), or none is set */
  price: Price,
  hasPrice: Type.Boolean(),
  picture: Type.String(),
  code: Type.String(),
  offered: Type.Boolean(),
  isDefault: Type.Boolean(),
  /** e.g. the module class or the craft attribute the item belongs to */
  group: Type.String(),
})

export const Group = Type.Object({ title: Type.String(), items: Type.Array(Item) })

/** The customizable goods the customizer has offers for. */
export const Goods = adminOperation({
  path: '/Customizer/Goods',
  access: 'customizer',
  changes: false,
  body: Type.Object({}),
  answer: Type.Object({
    goods: Type.Array(Type.Object({ customId: Type.Integer(), title: Type.String(), basePrice: Price })),
  }),
})

/** Everything offered for one customizable goods, switched-off items included, with the codes that clash. */
export const Offer = adminOperation({
  path: '/Customizer/Offer',
  access: 'customizer',
  changes: false,
  body: Type.Object({ customId: Id }),
  answer: Type.Object({
    materials: Type.Array(Item),
    sizes: Type.Array(Item),
    modules: Type.Array(Group),
    crafts: Type.Array(Group),
    conflicts: Type.Array(Type.Object({ a: Type.String(), b: Type.String() })),
  }),
})

export const SetPrice = adminOperation({
  path: '/Customizer/SetPrice',
  access: 'customizer',
  changes: true,
  body: Type.Object({ ...ItemRef, price: Price }),
  answer: Type.Object({ id: Type.Integer() }),
})

/** Switches an item off (it leaves the customizer at once) or on again. */
export const SetOffered = adminOperation({
  path: '/Customizer/SetOffered',
  access: 'customizer',
  changes: true,
  body: Type.Object({ ...ItemRef, offered: Type.Boolean() }),
  answer: Type.Object({ id: Type.Integer() }),
})

/**
 * A new item beside the one copied, with its own title (a picture has none) and price; its pictures, codes and
 * preview element are the copied one's.
 */
export const Copy = adminOperation({
  path: '/Customizer/Copy',
  access: 'customizer',
  changes: true,
  body: Type.Object({
    ...ItemRef,
    title: Type.Optional(Type.String({ minLength: 1, maxLength: 64 })),
    price: Price,
  }),
  answer: Type.Object({ id: Type.Integer() }),
})
