/*
 * Handles the colours and sizes of a goods and the SKUs that pair them. A SKU row points to its
 * colour and size by id, which sets the order of work: colours and sizes are saved first to get
 * their ids, then the SKUs, and deletion runs the other way round. The save functions share one
 * pattern, updating when given an id and inserting when not, and answer the id in both cases.
 */
import type { Db } from '../../db/schema.js'

/** A goods' colours and sizes in their order, and its SKUs: the pairs that exist, with their stock. */
export async function findVariantRows(db: Db, goodsId: number) {
  // The three reads don't depend on each other, so they are started together. The SKUs come in no
  // set order.
  const [colours, sizes, skus] = await Promise.all([
    db
      .selectFrom('goods_colours')
      .select(['Id', 'ColorText', 'PathURL'])
      .where('GoodsId', '=', goodsId)
      .orderBy('Sort')
      .orderBy('Id')
      .execute(),
    db
      .selectFrom('goods_sizes')
      .select(['Id', 'SizeText'])
      .where('GoodsId', '=', goodsId)
      .orderBy('Sort')
      .orderBy('Id')
      .execute(),
    db
      .selectFrom('goods_skus')
      .select(['Id', 'ColourId', 'SizeId', 'Stock', 'Price'])
      .where('GoodsId', '=', goodsId)
      .execute(),
  ])
  return { colours, sizes, skus }
}

/**
 * Taken from the query's own result, so a column added there shows up in the type as well.
 */
export type VariantRows = Awaited<ReturnType<typeof findVariantRows>>

export interface SkuOfGoods {
  Id: number
  GoodsId: number
  Stock: number
  /** null: the goods' price */
  Price: number | null
  ColorText: string
  SizeText: string
  /**
   * The picture of the SKU's colour, not of the goods.
   */
  PathURL: string
}

/** A SKU with the texts of its colour and size; undefined when it is not one of that goods'. */
export async function findSkuOfGoods(
  db: Db,
  goodsId: number,
  skuId: number,
): Promise<SkuOfGoods | undefined> {
  // Both the SKU and the goods must match, so a SKU id that belongs to another goods gives
  // undefined instead of that goods' stock and price.
  return db
    .selectFrom('goods_skus as sku')
    .innerJoin('goods_colours as colour', 'colour.Id', 'sku.ColourId')
    .innerJoin('goods_sizes as size', 'size.Id', 'sku.SizeId')
    .select([
      'sku.Id',
      'sku.GoodsId',
      'sku.Stock',
      'sku.Price',
      'colour.ColorText',
      'size.SizeText',
      'colour.PathURL',
    ])
    .where('sku.Id', '=', skuId)
    .where('sku.GoodsId', '=', goodsId)
    .executeTakeFirst()
}

/**
 * The id answered is what saveSku takes as ColourId.
 */
export async function saveColour(
  db: Db,
  id: number | undefined,
  values: { GoodsId: number; ColorText: string; PathURL: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('goods_colours').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_colours').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

export async function saveSize(
  db: Db,
  id: number | undefined,
  values: { GoodsId: number; SizeText: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('goods_sizes').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_sizes').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

export async function saveSku(
  db: Db,
  id: number | undefined,
  values: { GoodsId: number; ColourId: number; SizeId: number; Stock: number; Price?: number | null },
): Promise<number> {
  if (id !== undefined) {
    // An existing SKU takes nothing but the stock, which replaces the old figure and is not added
    // to it. Colour, size and price stay as stored.
    await db.updateTable('goods_skus').set({ Stock: values.Stock }).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_skus').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

/** Removes the SKUs, colours and sizes a goods is no longer made in. */
export async function deleteVariants(
  db: Db,
  { skuIds, colourIds, sizeIds }: { skuIds: number[]; colourIds: number[]; sizeIds: number[] },
): Promise<void> {
  // SKUs go first because they refer to the colours and sizes deleted after them. Each list may be
  // empty, and its statement is then skipped.
  if (skuIds.length) await db.deleteFrom('goods_skus').where('Id', 'in', skuIds).execute()
  if (colourIds.length) await db.deleteFrom('goods_colours').where('Id', 'in', colourIds).execute()
  if (sizeIds.length) await db.deleteFrom('goods_sizes').where('Id', 'in', sizeIds).execute()
}
