/*
 * Checks the arithmetic of a points order and the payment payloads built from it. Per-piece
 * figures from the fixtures are multiplied by the count, then turned into goods, discount and pay
 * amounts as two-decimal strings. The last test feeds such lines, with a placed order, into the
 * payload builders.
 */
import { describe, expect, it } from 'vitest'
import { exchangePayload, integralPriceLines, integralPricePayload, pointsFor } from './points-order'
import { exchangeItem, integralPriceItem } from './points-order-fixtures'

describe('points order', () => {
  it.each([
    [500, 1, 500],
    [500, 2, 1000],
    ['', 2, 0],
  ])('%s points a piece for %d pieces come to %d', (perPiece, goodsCount, total) => {
    // Only the count is read from the item; its own exchangeIntegral stays 500 in every row.
    expect(pointsFor(perPiece, exchangeItem({ goodsCount }))).toBe(total)
  })

  // In the second row 9999 fen × 12.5% is 1249.875, rounded to 1250, and 9999 − 1250 − 2000 leaves
  // 6749.
  it.each([
    ['no discount and no coupon', integralPriceItem(), 0, 0, ['60.00', '0.00', '60.00'], 400],
    [
      'the discount shown is the one taken off, not one of a rounded rate',
      integralPriceItem({ integralPrice: 33.33, goodsCount: 3, Integral: 100 }),
      12.5,
      20,
      ['99.99', '12.50', '67.49'],
      300,
    ],
    [
      'a discount rounded to the fen',
      integralPriceItem({ integralPrice: 0.1, goodsCount: 3 }),
      5,
      0,
      ['0.30', '0.02', '0.28'],
      600,
    ],
  ])('points plus money with %s', (_case, item, percent, coupon, [goods, discount, pay], points) => {
    expect(integralPriceLines(item, percent, coupon)).toEqual({ goods, discount, pay, points })
  })

  it('pays the points the server took for points alone, and the money part before deductions otherwise', () => {
    const placed = { OrderId: 90, ActualMoney: 0, Integral: 1000 }
    expect(exchangePayload(placed)).toEqual({ orderId: 90, goodsMoney: 1000, type: 'exchangeIntegral' })
    const lines = integralPriceLines(integralPriceItem(), 10, 5)
    expect(integralPricePayload({ ...placed, Integral: 400 }, lines, 5, { UserId: 5, Discount: 10 })).toEqual(
      {
        orderId: 90,
        goodsMoney: '60.00',
        couponMoney: 5,
        discount: { UserId: 5, Discount: 10 },
        type: 'integralPrice',
        integral: 400,
      },
    )
  })
})
