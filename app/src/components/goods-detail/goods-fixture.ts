// A small goods for the details page's tests: three colours, three sizes, five SKUs.
import type { GoodsDetailRecord } from './useGoodsRecord'

/**
 * The ids are the keys here and in `SIZES`, so `ColourId` is 1, 2 or 3 and a pair with an id that
 * has no text does not compile.
 */
const COLOURS = { 1: '黑色', 2: '棕色', 3: '橄榄绿' } as const
const SIZES = { 10: '小号', 11: '中号', 12: '大号' } as const
type ColourId = keyof typeof COLOURS
type SizeId = keyof typeof SIZES

// [SKU id, size, colour, stock]
const PAIRS: [number, SizeId, ColourId, number][] = [
  [100, 10, 1, 3],
  [101, 11, 1, 0],
  [102, 11, 2, 5],
  [103, 12, 2, 2],
  [104, 10, 3, 1],
]

const picture = (colorId: number) => `/files/colour-${colorId}.png`

/**
 * Built once and handed as the same array to each goods made below, so a test that needs other
 * SKUs should copy it instead of changing it. `Price: null` stands for a pair without a price of
 * its own.
 */
export const SKUS: GoodsDetailRecord['SKUList'] = PAIRS.map(([SKU_Id, SKU_SizeId, SKU_ColorId, Stock]) => ({
  SKU_Id,
  SKU_SizeId,
  SKU_ColorId,
  SKU_SizeText: SIZES[SKU_SizeId],
  SKU_ColorText: COLOURS[SKU_ColorId],
  Stock,
  Price: null,
}))

export function goodsDetail(overrides: Partial<GoodsDetailRecord> = {}): GoodsDetailRecord {
  // A Set keeps the order of first appearance: sizes 10, 11, 12 and colours 1, 2, 3.
  const sizeIds = [...new Set(SKUS.map((sku) => sku.SKU_SizeId))]
  const colourIds = [...new Set(SKUS.map((sku) => sku.SKU_ColorId))]
  // Both nested lists are derived from `SKUS` so that they agree with it: size 11 lists colours 1
  // and 2 with stock 0 and 5. `overrides` comes last and replaces whole top-level fields, so
  // overriding `SKUList` alone does not change the nested lists.
  return {
    Id: 7,
    GoodsTitle: '经典托特包',
    Price: 899,
    OrderType: 'OneClickOrder',
    PictureList: [
      { Id: 1, PathURL: '/files/tote-1.jpg' },
      { Id: 2, PathURL: '/files/tote-2.jpg' },
    ],
    Describe: { GoodsDescribe: '<p>头层牛皮</p>' },
    IsCollection: false,
    CollectionId: '',
    ServiceList: [{ Id: 1, ServeTypeText: '七天无理由退货', ServeImgUrl: '/files/service-1.svg' }],
    SKUList: SKUS,
    SizeColorList: sizeIds.map((sizeId) => ({
      SKU_SizeId: sizeId,
      SKU_SizeText: SIZES[sizeId as SizeId],
      ColorInfos: SKUS.filter((sku) => sku.SKU_SizeId === sizeId).map((sku) => ({
        ColorId: sku.SKU_ColorId,
        ColorText: sku.SKU_ColorText,
        PathURL: picture(sku.SKU_ColorId),
        Stock: sku.Stock,
      })),
    })),
    ColorPictureList: colourIds.map((colorId) => ({
      ColorId: colorId,
      ColorText: COLOURS[colorId as ColourId],
      PathURL: picture(colorId),
      ColorSizeInfos: SKUS.filter((sku) => sku.SKU_ColorId === colorId).map((sku) => ({
        SKU_SizeId: sku.SKU_SizeId,
        SKU_SizeText: sku.SKU_SizeText,
      })),
    })),
    SalesCount: 321,
    ViewCount: 4567,
    ExchangeIntegral: 0,
    Integral: 0,
    IntegralPrice: 0,
    ...overrides,
  }
}
