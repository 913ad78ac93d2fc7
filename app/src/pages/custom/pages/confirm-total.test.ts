/*
 * Checks the two price functions of the confirmation step with small made-up inputs: one gives the
 * module row's sum as a number, the other the whole total as text with two decimals.
 */
import { describe, expect, it } from 'vitest'
import type { CraftEntry, MaterialChoice, ModuleChoice } from '../customization-state'
import { modulePrice, totalPrice } from './confirm-total'

/**
 * The builders fill in little more than the price and cast the result, because the sums read no
 * other field.
 */
const modules = (...prices: (number | string | null)[]) =>
  prices.map(
    (SubclassPrice, index) => ({ SubclassId: index, ContentId: index, SubclassPrice }) as ModuleChoice,
  )
const material = (price: number) => ({ price }) as MaterialChoice
const crafts = (...prices: (number | string)[]) => prices.map((price) => ({ price }) as CraftEntry)
/**
 * Has no price key at all, unlike an entry with price 0; the total has to accept both.
 */
const text = { ContentName: '林', ContentId: '' } as CraftEntry

describe('prices of the confirmation', () => {
  it.each([
    ['12 and 8.5', modules(12, 8.5), 20.5],
    ['a null and a missing price', modules(null, 5, ''), 5],
    ['prices as text', modules('39', '29.5'), 68.5],
    ['cents that binary fractions would blur', modules(0.1, 0.2), 0.3],
    ['nothing stored', '' as const, 0],
  ])('the module row shows %s as a plain number', (_case, entries, expected) => {
    expect(modulePrice(entries)).toBe(expected)
  })

  // Every part: 1480 + 60 + 20.5 + 53 = 1613.50. In the half-cent case 1 + 0.005 is held slightly
  // below 1.005 in binary, and without the added epsilon it would round down to 1.00.
  it.each([
    ['nothing read yet', { materialData: '', moduleData: '', craftData: [], basePrice: 0 }, '0.00'],
    ['a base price alone', { materialData: '', moduleData: '', craftData: [], basePrice: 1480 }, '1480.00'],
    [
      'every part, a text entry without a price',
      {
        materialData: material(60),
        moduleData: modules(12, 8.5, null),
        craftData: [text, ...crafts(15, '38', 0)],
        basePrice: '1480',
      },
      '1613.50',
    ],
    [
      'a half cent, rounded',
      { materialData: material(0.005), moduleData: '', craftData: [], basePrice: 1 },
      '1.01',
    ],
  ] as const)('totals %s with two decimals', (_case, inputs, expected) => {
    // "as const" makes the lists readonly, so craftData is copied into a mutable array to fit the
    // parameter type.
    expect(totalPrice({ ...inputs, craftData: [...inputs.craftData] })).toBe(expected)
  })
})
