/*
 * Checks, on plain values and without a page, which offers a points goods makes and how many
 * points a member lacks.
 */
import { describe, expect, it } from 'vitest'
import { buyableWithPoints, pointsShort, redeemable } from './points-offers'

describe('the offers of a points goods', () => {
  // The last row covers figures that come as text: '' is already falsy, but '0' is truthy and is
  // ruled out only by its conversion to a number.
  it.each([
    [{ ExchangeIntegral: 500, IntegralPrice: 0 }, true, false],
    [{ ExchangeIntegral: 0, IntegralPrice: 59 }, false, true],
    [{ ExchangeIntegral: 500, IntegralPrice: 0.5 }, true, true],
    [{ ExchangeIntegral: 0, IntegralPrice: 0 }, false, false],
    [{ ExchangeIntegral: '' as unknown as number, IntegralPrice: '0' as unknown as number }, false, false],
  ])('%o is redeemable: %s, for money plus points: %s', (goods, redeem, buy) => {
    expect(redeemable(goods)).toBe(redeem)
    expect(buyableWithPoints(goods)).toBe(buy)
  })

  // Having 1000 against '300' would give -700, which is raised to 0. An empty balance means no
  // login and also gives 0, not the full 500.
  it.each([
    [500, 200, 300],
    [500, 500, 0],
    ['300', 1000, 0],
    [500, '' as const, 0],
  ])('needing %s points with %s in hand lacks %i', (needed, balance, short) => {
    expect(pointsShort(needed, balance)).toBe(short)
  })
})
