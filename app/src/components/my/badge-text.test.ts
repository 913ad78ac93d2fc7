/*
 * Checks the badge text around zero, around the maximum of 100, and for a count that is NaN.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './badge-text'

describe('the messages badge', () => {
  it.each([
    [0, ''],
    [3, '3'],
    [99, '99'],
    [100, '100'],
    [101, '99+'],
    [120, '99+'],
    [Number.NaN, ''],
  ])('shows %d as "%s"', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })
})
