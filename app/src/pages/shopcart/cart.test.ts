/*
 * Runs the pure cart rules over tables of cases, with no page and no requests. Each case builds
 * its items with `item`, which lays tick and overrides over the shared fixtures, and compares the
 * whole result of one rule.
 */
import { describe, expect, it } from 'vitest'
import {
  allTicked,
  cartTotal,
  countLimits,
  settlementItems,
  sizeLine,
  tickedCount,
  type CartItem,
} from './cart'
import { cartLine, sku } from './fixtures'

/**
 * Unticked by default, with count 1, price 100 and stock 2 from the fixtures. `fields` is spread
 * last, so a case names only what it is about.
 */
const item = (fields: Partial<CartItem> = {}): CartItem => ({
  ...cartLine({ SKUData: sku({ SKU_ColorText: '干邑棕', Stock: 2 }) }),
  checked: false,
  ...fields,
})

describe('the cart', () => {
  // The first two characters are kept and the text resumes at "容", so the bracketed length drops
  // out. Without "容" only the last character follows: "小号 长 30 cm" gives "小号：m". Empty and null
  // give no colon either.
  it.each([
    ['中号 容量 14 L', '中号：容量 14 L'],
    ['大号（长 40 cm）容积 20 L', '大号：容积 20 L'],
    ['小号 长 30 cm', '小号：m'],
    ['', ''],
    [null, ''],
  ])('shows the size text %j as %j', (size, line) => {
    expect(sizeLine(size)).toBe(line)
  })

  // Prices become whole fen before they are multiplied: 19.9 is 1990, times 3 is 5970, shown as
  // 59.7.
  it.each([
    ['drops the trailing zero of the total', [item({ Price: 19.9, GoodsCount: 3, checked: true })], '59.7'],
    ['adds only ticked items', [item({ Price: 10, checked: true }), item({ Price: 5 })], '10'],
    [
      'rounds to the fen',
      [item({ Price: 0.1, GoodsCount: 3, checked: true }), item({ Price: 0.2, checked: true })],
      '0.5',
    ],
    ['is 0 with nothing ticked', [item()], '0'],
  ])('%s', (_case, items, total) => {
    expect(cartTotal(items)).toBe(total)
  })

  // Without an SKU the two limits differ: max stays 100000, while atMax already turns true at
  // 10000.
  it.each([
    [
      'an SKU with stock 2 at 1',
      { GoodsCount: 1, SKUData: { Stock: 2 } },
      { min: 1, max: 2, atMin: true, atMax: false },
    ],
    [
      'an SKU with stock 2 at 2',
      { GoodsCount: 2, SKUData: { Stock: 2 } },
      { min: 1, max: 2, atMin: false, atMax: true },
    ],
    [
      'no SKU at 9999',
      { GoodsCount: 9999, SKUData: '' as const },
      { min: 1, max: 100000, atMin: false, atMax: false },
    ],
    [
      'no SKU at 10000',
      { GoodsCount: 10000, SKUData: null },
      { min: 1, max: 100000, atMin: false, atMax: true },
    ],
  ])('limits the number box of %s', (_case, fields, limits) => {
    expect(countLimits(fields)).toEqual(limits)
  })

  it('counts ticks and hands on the ticked items in list order', () => {
    const items = [
      item({ Id: 1, checked: true }),
      item({ Id: 2 }),
      item({ Id: 3, checked: true, SKUData: null, GoodsCount: 2 }),
    ]
    expect(tickedCount(items)).toBe(2)
    expect(allTicked(items)).toBe(false)
    // `every` is true for an empty list, so the length check is what makes an empty cart count as
    // not all ticked.
    expect(allTicked([])).toBe(false)
    expect(settlementItems(items)).toEqual([
      {
        attr_val: sku({ SKU_ColorText: '干邑棕', Stock: 2 }),
        number: 1,
        cartid: 1,
        url: '/a.png',
        name: '托特包',
        price: 100,
      },
      { attr_val: null, number: 2, cartid: 3, url: '/a.png', name: '托特包', price: 100 },
    ])
  })
})
