import { Type, type Static, type TSchema } from '@sinclair/typebox'

// The files of a catalogue folder (docs/catalogue-folder.md). Lengths are those the tables hold.

const Name = (maxLength: number) => Type.String({ minLength: 1, maxLength })
const Closed = <T extends Record<string, TSchema>>(properties: T) =>
  Type.Object(properties, { additionalProperties: false })

/** A file of the folder by its name there, or one of the app's own pictures by its "/static/..." address. */
const PictureName = Type.String({ minLength: 1, maxLength: 255 })

const Whole = Type.Integer({ minimum: 0, maximum: 2_147_483_647 })
const Yuan = Type.Number({ minimum: 0, maximum: 99_999_999.99 })

/** The ready-made and the customised order kinds. */
export const ORDER_KINDS = ['OneClickOrder', 'Customization'] as const

export const CatalogueFile = Closed({
  services: Type.Array(Closed({ name: Name(64), icon: PictureName })),
  attributes: Type.Array(Closed({ name: Name(32), values: Type.Array(Name(32), { minItems: 1 }) })),
  classes: Type.Array(
    Closed({
      name: Name(64),
      icon: PictureName,
      subClasses: Type.Array(Closed({ name: Name(64), picture: PictureName }), { minItems: 1 }),
    }),
  ),
  banners: Type.Optional(
    Type.Array(Closed({ title: Type.String({ maxLength: 128 }), picture: PictureName })),
  ),
  /** the goods' codes, in the order the shop lists them; each is goods/<code>.json */
  goods: Type.Array(Type.String()),
})
export type CatalogueFile = Static<typeof CatalogueFile>

export const GoodsFile = Closed({
  title: Name(128),
  summary: Type.Optional(Type.String({ maxLength: 255 })),
  class: Name(64),
  subClass: Name(64),
  price: Type.Number({ exclusiveMinimum: 0, maximum: 99_999_999.99 }),
  orderKinds: Type.Array(Type.String(), { minItems: 1 }),
  customization: Type.Optional(
    Closed({
      id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
      price: Yuan,
      model: Type.Optional(Type.String({ maxLength: 64 })),
    }),
  ),
  picture: PictureName,
  pictures: Type.Array(PictureName, { minItems: 1 }),
  services: Type.Optional(Type.Array(Name(64))),
  attributes: Type.Optional(Type.Record(Type.String(), Type.Array(Name(32)))),
  colours: Type.Optional(Type.Array(Closed({ name: Name(32), picture: PictureName }))),
  sizes: Type.Optional(Type.Array(Name(32))),
  skus: Type.Optional(
    Type.Array(
      Closed({
        colour: Type.String(),
        size: Type.String(),
        stock: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }),
      }),
    ),
  ),
  /** what the points shop asks per piece: points alone, or points with money; 0 or absent is no such offer */
  /** false keeps the goods off the shelf; a goods is on it otherwise */
  onShelf: Type.Optional(Type.Boolean()),
  pointsOffer: Type.Optional(
    Closed({
      points: Type.Optional(Whole),
      pointsWithMoney: Type.Optional(Whole),
      money: Type.Optional(Yuan),
      /** its place in the points shop */
      sort: Type.Optional(Whole),
    }),
  ),
})
export type GoodsFile = Static<typeof GoodsFile>

/** A goods as the folder gives it: its file, its code and its description. */
export interface FolderGoods {
  code: string
  file: GoodsFile
  /** goods/<code>.html, "" when there is none */
  description: string
}

/** A whole folder, read and checked. */
export interface CatalogueFolder {
  dir: string
  catalogue: CatalogueFile
  goods: FolderGoods[]
}
