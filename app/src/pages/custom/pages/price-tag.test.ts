/*
 * Checks that a price above zero reads as a surcharge and anything else stays blank.
 */
import { describe, expect, it } from 'vitest'
import { priceTag } from './price-tag'

describe('the price tag of a tile', () => {
  it.each([
    [80, '+¥80'],
    [12.5, '+¥12.5'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as "%s"', (price, tag) => {
    expect(priceTag(price)).toBe(tag)
  })
})
