/*
 * Checks the page draw at fixed random values, then with the default Math.random.
 */
import { describe, expect, it } from 'vitest'
import { randomPage } from './refresh-page'

describe('the page a refresh draws', () => {
  it.each([
    // Total, the random draw, the page
    [20, 0, 1],
    [20, 0.34, 2],
    [20, 0.67, 3],
    [20, 0.9999, 3],
    [16, 0.9999, 2],
    [17, 0.9999, 3],
    [5, 0.5, 1],
    [0, 0.5, 1],
  ])('with Total %i and draw %d is page %i', (total, draw, page) => {
    expect(randomPage(total, 8, () => draw)).toBe(page)
  })

  it('draws every page of Total 20 and no other', () => {
    // Over 300 draws, missing one of three equally likely pages is practically impossible.
    const seen = new Set(Array.from({ length: 300 }, () => randomPage(20, 8)))
    expect([...seen].sort()).toEqual([1, 2, 3])
  })
})
