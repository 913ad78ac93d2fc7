/*
 * Runs purchaseType over sample variants; a leading space gives an empty text, since nothing
 * stands before it.
 */
import { describe, expect, it } from 'vitest'
import { purchaseType } from './purchase-type'

describe('the purchase type of an evaluation', () => {
  it.each([
    ['大号 干邑棕', '大号'],
    ['大号 干邑棕 14 L', '大号'],
    ['中号', '中号'],
    ['', ''],
    [' 大号', ''],
  ])('of %j is %j', (goodsSize, shown) => {
    expect(purchaseType(goodsSize)).toBe(shown)
  })
})
