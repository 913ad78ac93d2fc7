// A goods' SKUs and the two lists by which the details page narrows colour by size and size by colour.
import type { Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { VariantRows } from '../repo/catalogue/variants.js'

type Detail = Static<typeof GoodsInfo.GoodsDetail>
export type VariantLists = Pick<Detail, 'SKUList' | 'SizeColorList' | 'ColorPictureList'>

/** SKUs by size, then colour; a size lists only the colours it is made in and the reverse, empty ones left out. */
export function variantLists({ colours, sizes, skus }: VariantRows): VariantLists {
  const skuOf = (colourId: number, sizeId: number) =>
    skus.find((sku) => sku.ColourId === colourId && sku.SizeId === sizeId)
  return {
    SKUList: sizes.flatMap((size) =>
      colours.flatMap((colour) => {
        const sku = skuOf(colour.Id, size.Id)
        return sku
          ? [
              {
                SKU_Id: sku.Id,
                SKU_SizeId: size.Id,
                SKU_ColorId: colour.Id,
                SKU_SizeText: size.SizeText,
                SKU_ColorText: colour.ColorText,
                Stock: sku.Stock,
                Price: sku.Price === null ? null : Number(sku.Price),
              },
            ]
          : []
      }),
    ),
    SizeColorList: sizes
      .map((size) => ({
        SKU_SizeId: size.Id,
        SKU_SizeText: size.SizeText,
        ColorInfos: colours.flatMap((colour) => {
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
