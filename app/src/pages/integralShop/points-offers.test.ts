/*
 * Checks which offers a goods makes for figures that are set, 0 or text.
 */
import { describe, expect, it } from 'vitest'
import { buyableWithPoints, redeemable } from './points-offers'

describe('the offers of a points goods', () => {
  // In the last row '' is falsy, but '0' is a truthy string that only the Number() comparison
  // turns down.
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
})
