/*
 * Checks the pure functions that narrow the colour and size lists, find the SKU of a pair and add
 * up stock, all against one goods built by the fixture. The expected ids, texts and sums follow
 * from the fixture's five SKUs, so changing its pairs changes them too. That goods is shared by
 * all cases, so one that needs other data builds its own entry or a copied list.
 */
import { describe, expect, it } from 'vitest'
import { goodsDetail, SKUS } from './goods-fixture'
import {
  calculateSKU,
  chooseColour,
  chooseSize,
  chosenStock,
  colourIdOf,
  colourTextOf,
  stockNum,
} from './sku'

const detail = goodsDetail()
/**
 * The `!` here and in `size` holds as long as the cases use ids the fixture lists.
 */
const colour = (id: number) => detail.ColorPictureList.find((entry) => entry.ColorId === id)!
const size = (id: number) => detail.SizeColorList.find((entry) => entry.SKU_SizeId === id)!

describe('choosing a colour narrows the sizes to those of that colour', () => {
  it.each([
    [1, ['小号', '中号'], '黑色'],
    [2, ['中号', '大号'], '棕色'],
    [3, ['小号'], '橄榄绿'],
  ])('colour %i offers %j', (id, sizes, text) => {
    const choice = chooseColour(detail, colour(id))
    expect(choice.sizeList?.map((entry) => entry.SKU_SizeText)).toEqual(sizes)
    expect(choice).toMatchObject({ colorId: id, sItemColor: text, goodsImgPath: `/files/colour-${id}.png` })
  })

  it('takes a colour of a size by its SKU names and leaves the sizes when the colour is not listed', () => {
    const ofSize = { SKU_ColorId: 3, SKU_ColorText: '橄榄绿', PathURL: '', Stock: 1 }
    expect(chooseColour(detail, ofSize)).toMatchObject({ colorId: 3, sItemColor: '橄榄绿' })
    const unlisted = { SKU_ColorId: 9, SKU_ColorText: '红色', PathURL: '', Stock: 1 }
    // Neither `sizeList` nor `goodsImgPath` is given for an unlisted colour, which `useSkuChoice`
    // takes as a sign to keep its current ones.
    expect(chooseColour(detail, unlisted)).toEqual({ colorId: 9, sItemColor: '红色' })
  })
})

describe('choosing a size narrows the colours to those of that size', () => {
  it.each([
    [10, [1, 3]],
    [11, [1, 2]],
    [12, [2]],
  ])('size %i offers colours %j', (id, colours) => {
    const choice = chooseSize(detail, size(id))
    // The order follows the SKUs: size 10 comes with colour 1 in SKU 100 and with colour 3 in SKU
    // 104.
    expect(choice.colorList?.map(colourIdOf)).toEqual(colours)
    expect(choice.sizeId).toBe(id)
  })

  it('keeps the colours when the size is not listed', () => {
    expect(chooseSize(detail, { SKU_SizeId: 99, SKU_SizeText: '特大号' })).toEqual({
      sizeId: 99,
      sItemSize: '特大号',
    })
  })
})

describe('calculateSKU', () => {
  it.each([
    ['a pair that exists', 11, 2, 102, '棕色 中号'],
    ['a size without that colour', 12, 1, '', ''],
    ['nothing chosen yet', 0, 0, '', ''],
    ['only a colour chosen', 0, 1, '', ''],
  ])('%s', (_case, sizeId, colorId, SKUID, selectedInfo) => {
    // No SKU of the fixture has the id 0, so an unmade choice finds nothing here, whereas
    // `chosenStock` takes 0 as no restriction.
    expect(calculateSKU(SKUS, sizeId, colorId)).toEqual({ SKUID, selectedInfo })
  })

  it('takes the last of several SKUs of one pair, and nothing from an absent list', () => {
    // The copy keeps size 10 and colour 1 of SKU 100 and stands after it, so the loop meets 200
    // last and its text replaces the earlier match.
    const twice = [...SKUS, { ...SKUS[0], SKU_Id: 200, SKU_ColorText: '黑色（新）' }]
    expect(calculateSKU(twice, 10, 1)).toEqual({ SKUID: 200, selectedInfo: '黑色（新） 小号' })
    expect(calculateSKU(undefined, 10, 1)).toEqual({ SKUID: '', selectedInfo: '' })
  })
})

describe('stock and colour names', () => {
  it('sums the stock of every colour of every size; 0 before the goods has loaded', () => {
    // By size: 3 + 1 for size 10, 0 + 5 for size 11 and 2 for size 12, together 11.
    expect(stockNum(detail.SizeColorList)).toBe(11)
    expect(stockNum(undefined)).toBe(0)
  })

  it.each([
    ['the chosen pair', 11, 2, 5],
    ['a sold-out pair', 11, 1, 0],
    ['a pair that does not exist', 12, 1, 0],
    ['every size of a colour', 0, 1, 3],
    ['every colour of a size', 11, 0, 5],
    ['nothing chosen', 0, 0, 11],
  ])('counts the stock of %s', (_case, sizeId, colorId, stock) => {
    // Colour 1 over all sizes is 3 + 0 = 3, and size 11 over all colours is 0 + 5 = 5. A pair that
    // does not exist leaves no entry to add, so it gives 0 just as a sold-out pair does.
    expect(chosenStock(detail.SizeColorList, sizeId, colorId)).toBe(stock)
  })

  it('names a colour by ColorText, or by SKU_ColorText when it has none', () => {
    // An empty `ColorText` counts as missing, not as a name.
    expect(colourTextOf({ ColorText: '', SKU_ColorText: '棕色', PathURL: '', Stock: 0 })).toBe('棕色')
    expect(colourIdOf({ SKU_ColorId: 4, PathURL: '', Stock: 0 })).toBe(4)
  })
})
