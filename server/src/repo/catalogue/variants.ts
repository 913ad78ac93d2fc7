import type { Db } from '../../db/schema.js'

/** A goods' colours and sizes in their order, and its SKUs: the pairs that exist, with their stock. */
export async function findVariantRows(db: Db, goodsId: number) {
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
      .select(['Id', 'ColourId', 'SizeId', 'Stock'])
      .where('GoodsId', '=', goodsId)
      .execute(),
  ])
  return { colours, sizes, skus }
}

export type VariantRows = Awaited<ReturnType<typeof findVariantRows>>

export interface SkuOfGoods {
  Id: number
  GoodsId: number
  Stock: number
  ColorText: string
  SizeText: string
  PathURL: string
}

/** A SKU with the texts of its colour and size; undefined when it is not one of that goods'. */
export async function findSkuOfGoods(
  db: Db,
  goodsId: number,
  skuId: number,
): Promise<SkuOfGoods | undefined> {
  return db
    .selectFrom('goods_skus as sku')
    .innerJoin('goods_colours as colour', 'colour.Id', 'sku.ColourId')
    .innerJoin('goods_sizes as size', 'size.Id', 'sku.SizeId')
    .select(['sku.Id', 'sku.GoodsId', 'sku.Stock', 'colour.ColorText', 'size.SizeText', 'colour.PathURL'])
    .where('sku.Id', '=', skuId)
    .where('sku.GoodsId', '=', goodsId)
    .executeTakeFirst()
}
