/*
 * Turns a goods' colours, sizes and SKUs into lists for choosing a variant, and looks up a single
 * SKU. The three tables are read together and crossed in memory: a size and a colour go together
 * only when an SKU joins them. Order comes from the Sort of sizes and colours, as the SKUs are
 * read unordered.
 */
import type { Db } from '../db/schema.js'

export interface SkuRow {
  SKU_Id: number
  SKU_SizeId: number
  SKU_ColorId: number
  SKU_SizeText: string
  SKU_ColorText: string
  Stock: number
}

/**
 * All three lists describe the same SKUs. Stock is given in SKUList and under each size's colours,
 * but not under a colour's sizes.
 */
export interface VariantLists {
  SKUList: SkuRow[]
  /** sizes, each with the colours it is made in */
  SizeColorList: {
    SKU_SizeId: number
    SKU_SizeText: string
    ColorInfos: { ColorId: number; ColorText: string; PathURL: string; Stock: number }[]
  }[]
  /** colours, each with the sizes it is made in */
  ColorPictureList: {
    ColorId: number
    ColorText: string
    PathURL: string
    ColorSizeInfos: { SKU_SizeId: number; SKU_SizeText: string }[]
  }[]
}

/** A goods' SKUs and the two lists by which the app narrows colour by size and size by colour. */
export async function findVariants(db: Db, goodsId: number): Promise<VariantLists> {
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
  // Finds the SKU of a colour and size, or undefined when that pair is not made. It scans the list
  // on every call, which suits the few SKUs of a single goods.
  const skuOf = (colourId: number, sizeId: number) =>
    skus.find((sku) => sku.ColourId === colourId && sku.SizeId === sizeId)

  const SKUList: SkuRow[] = []
  // Walking sizes and then colours puts the SKUs in menu order. An SKU whose colour or size is not
  // among those read is never reached.
  for (const size of sizes)
    for (const colour of colours) {
      const sku = skuOf(colour.Id, size.Id)
      if (sku)
        SKUList.push({
          SKU_Id: sku.Id,
          SKU_SizeId: size.Id,
          SKU_ColorId: colour.Id,
          SKU_SizeText: size.SizeText,
          SKU_ColorText: colour.ColorText,
          Stock: sku.Stock,
        })
    }
  // Take sizes S and M, colours red and blue, and SKUs for S-red and M-red only. SizeColorList has
  // S and M, each with red; ColorPictureList has red with both sizes, and blue is filtered out
  // because no size is left for it.
  return {
    SKUList,
    SizeColorList: sizes
      .map((size) => ({
        SKU_SizeId: size.Id,
        SKU_SizeText: size.SizeText,
        ColorInfos: colours.flatMap((colour) => {
          // What counts is that the SKU exists, not its stock: a sold-out one stays in the list
          // with Stock 0.
          const sku = skuOf(colour.Id, size.Id)
          return sku
            ? [{ ColorId: colour.Id, ColorText: colour.ColorText, PathURL: colour.PathURL, Stock: sku.Stock }]
            : []
        }),
      }))
      .filter((size) => size.ColorInfos.length),
    ColorPictureList: colours
      .map((colour) => ({
        ColorId: colour.Id,
        ColorText: colour.ColorText,
        PathURL: colour.PathURL,
        ColorSizeInfos: sizes
          .filter((size) => skuOf(colour.Id, size.Id))
          .map((size) => ({ SKU_SizeId: size.Id, SKU_SizeText: size.SizeText })),
      }))
      .filter((colour) => colour.ColorSizeInfos.length),
  }
}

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
  // The goods id is checked along with the SKU id, so an SKU of another goods is not found. The
  // inner joins also require its colour and size rows to exist.
  return db
    .selectFrom('goods_skus as sku')
    .innerJoin('goods_colours as colour', 'colour.Id', 'sku.ColourId')
    .innerJoin('goods_sizes as size', 'size.Id', 'sku.SizeId')
    .select(['sku.Id', 'sku.GoodsId', 'sku.Stock', 'colour.ColorText', 'size.SizeText', 'colour.PathURL'])
    .where('sku.Id', '=', skuId)
    .where('sku.GoodsId', '=', goodsId)
    .executeTakeFirst()
}
