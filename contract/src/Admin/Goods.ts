import { Type } from '@sinclair/typebox'
import { Line, Text } from '../wire.js'
import { adminOperation } from './operation.js'

const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 })
const Count = Type.Integer({ minimum: 0, maximum: 1_000_000 })
const Yuan = Type.Number({ minimum: 0, maximum: 99_999_999.99 })
/** a picture's address: one the shop's upload answered, or one the goods already shows */
const Picture = Line(255, 1)

/** The reasons a stock change offers; any other short text is taken too. */
export const STOCK_REASONS = ['盘点', '损坏', '补货'] as const

export const Options = adminOperation({
  path: '/Goods/Options',
  access: 'catalogue',
  changes: false,
  body: Type.Object({}),
  answer: Type.Object({
    classes: Type.Array(
      Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        subClasses: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
      }),
    ),
    attributes: Type.Array(
      Type.Object({
        id: Type.Integer(),
        name: Type.String(),
        values: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
      }),
    ),
    services: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })),
  }),
})

export const GoodsRow = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  title: Type.String(),
  picture: Type.String(),
  className: Type.String(),
  price: Type.Number(),
  onShelf: Type.Boolean(),
  /** pieces the shop sells from, over every SKU */
  stock: Type.Integer(),
  /** the lowest stock of one SKU; null without SKUs */
  lowestStock: Type.Union([Type.Integer(), Type.Null()]),
  skus: Type.Integer(),
})

export const GoodsFilter = Type.Object({
  /** part of the title, or the start of the code */
  search: Type.Optional(Line(64)),
  classId: Type.Optional(Id),
  shelf: Type.Optional(Type.Union([Type.Literal('on'), Type.Literal('off')])),
  /** goods with a SKU of fewer pieces than this */
  stockBelow: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
})

/** One page of goods, newest first; `after` is the last id of the page before. */
export const List = adminOperation({
  path: '/Goods/List',
  access: 'catalogue',
  changes: false,
  body: Type.Composite([GoodsFilter, Type.Object({ after: Type.Optional(Id) })]),
  answer: Type.Object({ rows: Type.Array(GoodsRow), next: Type.Union([Type.Integer(), Type.Null()]) }),
})

/** What the maker edits of a goods. Colours, sizes and SKUs keep their ids; a SKU names its colour and size. */
export const GoodsDraft = Type.Object({
  /** the maker's key, as a catalogue folder names the goods; "" for none */
  code: Type.String({ maxLength: 64, pattern: '^([A-Za-z0-9][A-Za-z0-9._-]*)?$' }),
  title: Line(128, 1),
  summary: Line(255),
  categoryId: Id,
  price: Type.Number({ exclusiveMinimum: 0, maximum: 99_999_999.99 }),
  description: Text(100_000),
  pictures: Type.Array(Picture, { minItems: 1, maxItems: 20 }),
  attributeValueIds: Type.Array(Id, { maxItems: 100 }),
  serviceIds: Type.Array(Id, { maxItems: 50 }),
  colours: Type.Array(Type.Object({ id: Type.Optional(Id), name: Line(32, 1), picture: Picture }), {
    maxItems: 30,
  }),
  sizes: Type.Array(Type.Object({ id: Type.Optional(Id), name: Line(32, 1) }), { maxItems: 30 }),
  /** `stock` is taken for a new SKU only: a SKU's stock changes with a reason */
  skus: Type.Array(
    Type.Object({
      id: Type.Optional(Id),
      colour: Line(32, 1),
      size: Line(32, 1),
      stock: Count,
      /** null: it sells at the goods' price */
      price: Type.Union([Type.Number({ exclusiveMinimum: 0, maximum: 99_999_999.99 }), Type.Null()]),
    }),
    { maxItems: 300 },
  ),
  pointsOffer: Type.Object({ points: Count, pointsWithMoney: Count, money: Yuan }),
})

export const SkuStock = Type.Object({
  id: Type.Integer(),
  colour: Type.String(),
  size: Type.String(),
  /** what the shop sells from */
  stock: Type.Integer(),
  /** pieces unpaid orders hold; they come back when such an order is cancelled */
  held: Type.Integer(),
})

export const Detail = adminOperation({
  path: '/Goods/Detail',
  access: 'catalogue',
  changes: false,
  body: Type.Object({ goodsId: Id }),
  answer: Type.Composite([
    GoodsDraft,
    Type.Object({
      id: Type.Integer(),
      classId: Type.Integer(),
      onShelf: Type.Boolean(),
      orderType: Type.String(),
      stocks: Type.Array(SkuStock),
    }),
  ]),
})

/** Adds a goods (off the shelf) without `goodsId`, or changes the goods it names. */
export const Save = adminOperation({
  path: '/Goods/Save',
  access: 'catalogue',
  changes: true,
  body: Type.Composite([GoodsDraft, Type.Object({ goodsId: Type.Optional(Id) })]),
  answer: Type.Object({ goodsId: Type.Integer() }),
})

export const SetShelf = adminOperation({
  path: '/Goods/SetShelf',
  access: 'catalogue',
  changes: true,
  body: Type.Object({ goodsId: Id, onShelf: Type.Boolean() }),
  answer: Type.Object({ onShelf: Type.Boolean() }),
})

/** Sets a SKU's pieces on hand to `to` (unpaid orders' pieces included), or changes them `by`, with a reason. */
export const ChangeStock = adminOperation({
  path: '/Goods/ChangeStock',
  access: 'catalogue',
  changes: true,
  body: Type.Object({
    skuId: Id,
    to: Type.Optional(Count),
    by: Type.Optional(Type.Integer({ minimum: -1_000_000, maximum: 1_000_000 })),
    reason: Line(64, 1),
  }),
  answer: SkuStock,
})

export const StockChange = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  actor: Type.String(),
  change: Type.Integer(),
  stockAfter: Type.Integer(),
  reason: Type.String(),
})

/** A SKU's stock changes, newest first. */
export const StockHistory = adminOperation({
  path: '/Goods/StockHistory',
  access: 'catalogue',
  changes: false,
  body: Type.Object({ skuId: Id }),
  answer: Type.Object({ changes: Type.Array(StockChange) }),
})
