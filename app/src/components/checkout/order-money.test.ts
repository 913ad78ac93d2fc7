/*
 * Checks the sums of order confirmation from goods to payable amount. Goods go through goodsFen,
 * or are given directly in fen, and moneyLines turns them into the three texts shown; the percent
 * reader and the coupon threshold are checked apart.
 */
import { describe, expect, it } from 'vitest'
import type { SettlementItem } from './handoff'
import { couponUsable, discountPercent, goodsFen, moneyLines } from './order-money'

const item = (price: number, number: number): SettlementItem => ({
  attr_val: '',
  number,
  cartid: 1,
  url: '',
  name: '',
  price,
})

describe('order money', () => {
  // The first row runs 10000 + 2 × 5050 = 20100 fen, less 2010 and 2000, which leaves 16090. The
  // buy-now row pins the rounding: 5 % of 30 fen is 1.5, which becomes 2.
  it.each([
    [
      'two cart items, a member discount and a coupon',
      goodsFen([item(100, 1), item(50.5, 2)]),
      10,
      20,
      ['201.00', '20.10', '160.90'],
    ],
    ['a discount of 12.5 %, taken as shown', 10000, 12.5, 0, ['100.00', '12.50', '87.50']],
    ['no member discount', goodsFen([item(19.9, 3)]), 0, 0, ['59.70', '0.00', '59.70']],
    [
      'a buy-now item',
      goodsFen({ price: 0.1, goodsCount: 3, SKUID: 1, imgPath: '', goodsColor: '', size: '', name: '' }),
      5,
      0,
      ['0.30', '0.02', '0.28'],
    ],
    ['a points order with a coupon', 10000, 5, 10, ['100.00', '5.00', '85.00']],
  ])('%s', (_case, goods, percent, coupon, [shownGoods, discount, pay]) => {
    expect(moneyLines(goods, percent, coupon)).toEqual({ goods: shownGoods, discount, pay })
  })

  it.each([
    [{ Discount: 10 }, 10],
    [{ Discount: '7.5' }, 7.5],
    [{}, 0],
    [null, 0],
  ])('reads the member discount of %o as %d', (record, percent) => {
    expect(discountPercent(record)).toBe(percent)
  })

  // Thresholds are in yuan and totals in fen: 201.01 becomes 20101, one fen above 20100, so it
  // fails.
  it.each([
    [200, 20100, true],
    [201, 20100, true],
    [201.01, 20100, false],
  ])('a coupon from %d is usable on a total of %d fen: %s', (threshold, goods, usable) => {
    expect(couponUsable(threshold, goods)).toBe(usable)
  })
})
