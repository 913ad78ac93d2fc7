// Colour and size choices of the details page: each choice narrows the other list, and the pair names a SKU.
import { isSet } from '@/api/is-set'
import type { GoodsDetailRecord } from './useGoodsRecord'

type ColourEntry = GoodsDetailRecord['ColorPictureList'][number]
type ColourSizeInfo = ColourEntry['ColorSizeInfos'][number]
type SkuRecord = GoodsDetailRecord['SKUList'][number]

/** A colour as offered with one size, named by `ColorId` and `ColorText` or by their `SKU_` names. */
export interface SizeColourInfo {
  ColorId?: number
  SKU_ColorId?: number
  ColorText?: string
  SKU_ColorText?: string
  PathURL: string
  Stock: number
}

interface SizeColourEntry {
  SKU_SizeId: number
  SKU_SizeText: string
  ColorInfos: SizeColourInfo[]
}

/** A colour button: an entry of `ColorPictureList`, or a colour of one size in `SizeColorList`. */
export type ColourOption = ColourEntry | SizeColourInfo
/** A size button: an entry of `SizeColorList`, or a size of one colour in `ColorPictureList`. */
export type SizeOption = SizeColourEntry | ColourSizeInfo

type Detail = { SizeColorList?: SizeColourEntry[]; ColorPictureList?: ColourEntry[] } | undefined

const sameId = (a: unknown, b: unknown) => isSet(a) && isSet(b) && String(a) === String(b)

export function colourIdOf(colour: ColourOption): number | undefined {
  const { ColorId } = colour
  return isSet(ColorId) ? ColorId : (colour as SizeColourInfo).SKU_ColorId
}

export function colourTextOf(colour: ColourOption): string {
  const { ColorText } = colour
  return isSet(ColorText) ? ColorText : ((colour as SizeColourInfo).SKU_ColorText ?? '')
}

export interface ColourChoice {
  colorId: number | undefined
  sItemColor: string
  /** the sizes of that colour, when the colour is listed */
  sizeList?: ColourSizeInfo[]
  goodsImgPath?: string
}

export function chooseColour(detail: Detail, colour: ColourOption): ColourChoice {
  const colorId = colourIdOf(colour)
  const listed = detail?.ColorPictureList?.find((entry) => sameId(entry.ColorId, colorId))
  return {
    colorId,
    sItemColor: colourTextOf(colour),
    ...(listed && { sizeList: listed.ColorSizeInfos, goodsImgPath: listed.PathURL }),
  }
}

export interface SizeChoice {
  sizeId: number
  sItemSize: string
  /** the colours of that size, when the size is listed */
  colorList?: SizeColourInfo[]
}

export function chooseSize(detail: Detail, size: SizeOption): SizeChoice {
  const listed = detail?.SizeColorList?.find((entry) => sameId(entry.SKU_SizeId, size.SKU_SizeId))
  return {
    sizeId: size.SKU_SizeId,
    sItemSize: size.SKU_SizeText,
    ...(listed && { colorList: listed.ColorInfos }),
  }
}

export interface SkuMatch {
  SKUID: number | ''
  selectedInfo: string
}

/** The SKU of the chosen pair; when several match, the last counts; none leaves both empty. */
export function calculateSKU(
  skuList: SkuRecord[] | undefined,
  sizeId: number | undefined,
  colorId: number | undefined,
): SkuMatch {
  let match: SkuMatch = { SKUID: '', selectedInfo: '' }
  for (const sku of skuList ?? []) {
    if (sameId(sku.SKU_SizeId, sizeId) && sameId(sku.SKU_ColorId, colorId)) {
      match = { SKUID: sku.SKU_Id, selectedInfo: `${sku.SKU_ColorText} ${sku.SKU_SizeText}` }
    }
  }
  return match
}

/** Pieces in stock: every colour of every size; 0 before the goods has loaded. */
export function stockNum(sizeColorList: SizeColourEntry[] | undefined): number {
  return (sizeColorList ?? []).reduce(
    (sum, size) =>
      sum + (size.ColorInfos ?? []).reduce((inner, colour) => inner + (Number(colour.Stock) || 0), 0),
    0,
  )
}

/** Pieces of what is chosen: the SKU of a pair, all sizes of a colour, all colours of a size, or everything. */
export function chosenStock(
  sizeColorList: SizeColourEntry[] | undefined,
  sizeId: number | undefined,
  colorId: number | undefined,
): number {
  const chosen = (id: number | undefined) => isSet(id) && id !== 0
  const sizes = (sizeColorList ?? []).filter((size) => !chosen(sizeId) || sameId(size.SKU_SizeId, sizeId))
  return stockNum(
    sizes.map((size) => ({
      ...size,
      ColorInfos: (size.ColorInfos ?? []).filter(
        (colour) => !chosen(colorId) || sameId(colourIdOf(colour), colorId),
      ),
    })),
  )
}
