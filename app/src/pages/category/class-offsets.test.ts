/*
 * Checks how block heights become stacked offsets, and which class is in view at a scroll offset.
 */
import { describe, expect, it } from 'vitest'
import { blockOffsets, classInView } from './class-offsets'

describe('class blocks', () => {
  it('stack from 0 in list order', () => {
    expect(blockOffsets([300, 0, 120])).toEqual([
      { top: 0, bottom: 300 },
      { top: 300, bottom: 300 },
      { top: 300, bottom: 420 },
    ])
  })

  const classes = [
    { Id: 4, top: 0 },
    { Id: 7, top: 300 },
    { Id: 9, top: 500 },
  ]
  // 299.4 already gives class 7, as 300 is less than 300.4; at 299 the limit is exactly 300, so
  // class 4 stays.
  it.each([
    [0, 4],
    [299, 4],
    [300, 7],
    [299.4, 7],
    [5000, 9],
  ])('at offset %i the class in view is %i', (offset, id) => {
    expect(classInView(classes, offset)).toBe(id)
  })

  it('names none before the blocks are measured', () => {
    expect(classInView([{ Id: 4 }], 0)).toBeUndefined()
  })
})
