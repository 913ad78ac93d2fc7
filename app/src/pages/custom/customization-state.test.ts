/*
 * Checks the shapes in which a material and a size are stored, and how readChoice treats a key
 * that is absent, broken or valid.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { installTestKit } from '@/platform/testing'
import { materialChoice, readChoice, sizeChoice } from './customization-state'
import { material, size } from './fixtures'

beforeEach(() => {
  installTestKit()
})

describe('the stored choices', () => {
  it('keeps the material and the size in their shapes, as JSON text', () => {
    // A null selling price is stored as 0, so the price in a choice is a number.
    expect(materialChoice(material(2, { SellingPrice: null }))).toEqual({
      materialId: 2,
      imgPath: '/m2.png',
      materialName: '料2',
      price: 0,
      UUID: 'mat-2',
    })
    // toEqual ignores the order of keys, so the order in which they appear in the JSON text is
    // checked by itself.
    expect(Object.keys(materialChoice(material(1)))).toEqual([
      'materialId',
      'imgPath',
      'materialName',
      'price',
      'UUID',
    ])
    expect(sizeChoice(size(1))).toEqual({ sizeid: 1, sizeTitle: '号1', sizeData: size(1).SizeUnPartList })
  })

  it.each([
    ['absent', undefined, null],
    ['not JSON', 'oops', null],
    ['JSON text', '{"sizeid":4}', { sizeid: 4 }],
  ])('reads a choice that is %s', (_case, value, expected) => {
    // The absent case leaves the key unset instead of storing undefined.
    if (value !== undefined) storage.set('size', value)
    expect(readChoice('size')).toEqual(expected)
  })
})
