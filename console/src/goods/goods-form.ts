// The edit page's form of a goods, and the draft the server takes. Colours and sizes carry a key of their own,
// so that a SKU stays with its colour and size while they are renamed.
import type { AdminAnswerOf, AdminBodyOf, Goods } from '@corvalo/contract/Admin'

type Detail = AdminAnswerOf<typeof Goods.Detail>
export type Draft = Omit<AdminBodyOf<typeof Goods.Save>, 'goodsId'>

export interface ColourRow {
  key: number
  id?: number
  name: string
  picture: string
}
export interface SizeRow {
  key: number
  id?: number
  name: string
}
/** A colour and a size the goods is made in; `stock` is the first stock of a new one, `price` its own price. */
export interface SkuCell {
  id?: number
  on: boolean
  stock: number
  price: number | null
}

export interface GoodsForm {
  code: string
  title: string
  summary: string
  /** the class and its sub-class */
  place: number[]
  price: number | undefined
  description: string
  pictures: string[]
  attributeValueIds: number[]
  serviceIds: number[]
  colours: ColourRow[]
  sizes: SizeRow[]
  skus: Record<string, SkuCell>
  pointsOffer: { points: number; pointsWithMoney: number; money: number }
}

let keys = 0
export const nextKey = () => ++keys
export const cellKey = (colour: ColourRow, size: SizeRow) => `${colour.key}|${size.key}`

export function emptyForm(): GoodsForm {
  return {
    code: '',
    title: '',
    summary: '',
    place: [],
    price: undefined,
    description: '',
    pictures: [],
    attributeValueIds: [],
    serviceIds: [],
    colours: [],
    sizes: [],
    skus: {},
    pointsOffer: { points: 0, pointsWithMoney: 0, money: 0 },
  }
}

export function formOfDetail(detail: Detail): GoodsForm {
  const colours = detail.colours.map((colour) => ({ ...colour, key: nextKey() }))
  const sizes = detail.sizes.map((size) => ({ ...size, key: nextKey() }))
  const skus: Record<string, SkuCell> = {}
  for (const colour of colours)
    for (const size of sizes) skus[cellKey(colour, size)] = { on: false, stock: 0, price: null }
  for (const sku of detail.skus) {
    const colour = colours.find((row) => row.name === sku.colour)!
    const size = sizes.find((row) => row.name === sku.size)!
    skus[cellKey(colour, size)] = { id: sku.id, on: true, stock: sku.stock, price: sku.price }
  }
  return {
    code: detail.code,
    title: detail.title,
    summary: detail.summary,
    place: [detail.classId, detail.categoryId],
    price: detail.price,
    description: detail.description,
    pictures: detail.pictures,
    attributeValueIds: detail.attributeValueIds,
    serviceIds: detail.serviceIds,
    colours,
    sizes,
    skus,
    pointsOffer: detail.pointsOffer,
  }
}

/** Gives every new colour × size its cell, switched on: a new colour or size is made in all the others. */
export function fillCells(form: GoodsForm): void {
  for (const colour of form.colours)
    for (const size of form.sizes) form.skus[cellKey(colour, size)] ??= { on: true, stock: 0, price: null }
}

export function draftOf(form: GoodsForm): Draft {
  return {
    code: form.code.trim(),
    title: form.title.trim(),
    summary: form.summary.trim(),
    categoryId: form.place[1],
    price: form.price ?? 0,
    description: form.description,
    pictures: form.pictures,
    attributeValueIds: form.attributeValueIds,
    serviceIds: form.serviceIds,
    // a colour without a picture of its own shows the goods' card
    colours: form.colours.map(({ id, name, picture }) => ({
      id,
      name: name.trim(),
      picture: picture || form.pictures[0],
    })),
    sizes: form.sizes.map(({ id, name }) => ({ id, name: name.trim() })),
    skus: form.colours.flatMap((colour) =>
      form.sizes.flatMap((size) => {
        const cell = form.skus[cellKey(colour, size)]
        return cell?.on === false
          ? []
          : [
              {
                id: cell?.id,
                colour: colour.name.trim(),
                size: size.name.trim(),
                stock: cell?.stock ?? 0,
                price: cell?.price ?? null,
              },
            ]
      }),
    ),
    pointsOffer: form.pointsOffer,
  }
}
