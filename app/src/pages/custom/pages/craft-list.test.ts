/*
 * Exercises the functions behind the craft step on plain data, without mounting a component. The
 * raw crafts are first prepared into kinds, attributes, values and pictures; the choosing
 * functions then set "selected" marks inside that same structure. Saving turns the marks and the
 * text into a flat list of entries, and restoring applies such a list to a newly prepared
 * structure and returns the text.
 */
import { describe, expect, it } from 'vitest'
import { crafts } from '../fixtures'
import {
  prepareCrafts,
  restoreCrafts,
  savedCrafts,
  selectOption,
  selectPicture,
  textChanged,
  type CraftKind,
} from './craft-list'

/**
 * Collects the marks in list order, whatever order they were set in. A picture without a UUID
 * appears as its numeric Id.
 */
const selected = (kinds: CraftKind[]) =>
  kinds.flatMap((kind) =>
    kind.AttrList.flatMap((attr) =>
      attr.AttrValList.flatMap((value) => [
        ...(value.selected ? [value.CraftAttrValTitle] : []),
        ...value.PictureList.filter((picture) => picture.selected).map(
          (picture) => picture.UUID ?? picture.Id,
        ),
      ]),
    ),
  )

/**
 * The numbers are positions in the prepared list, not ids. Without a picture index the value
 * itself is chosen as an option; with one, the value serves as a picture group.
 */
function choose(kinds: CraftKind[], kind: number, attr: number, value: number, picture?: number) {
  const target = kinds[kind].AttrList[attr]
  if (picture === undefined) selectOption(target, target.AttrValList[value])
  else selectPicture(target.AttrValList[value], target.AttrValList[value].PictureList[picture])
}

describe('the craft list', () => {
  it('puts "内容" first in its kind and starts with nothing selected', () => {
    const kinds = prepareCrafts(crafts())
    expect(kinds[0].AttrList.map((attr) => attr.CraftAttrTitle)).toEqual(['内容', '字体', '颜色'])
    expect(kinds[1].AttrList.map((attr) => attr.CraftAttrTitle)).toEqual(['图案', '深浅', '定位'])
    expect(selected(kinds)).toEqual([])
  })

  it('lets one option per attribute and one picture per group be chosen', () => {
    const kinds = prepareCrafts(crafts())
    // The second choice in the same attribute or group replaces the first: "衬线" gives way to "花体"
    // and the monogram to the star. The last call uses another group, so its picture is added.
    choose(kinds, 0, 1, 0)
    choose(kinds, 0, 1, 1)
    choose(kinds, 1, 0, 0, 0)
    choose(kinds, 1, 0, 0, 1)
    choose(kinds, 1, 0, 1, 0)
    expect(selected(kinds)).toEqual(['花体', 'pic-star', 'pic-floral'])
  })

  // Each chosen tuple is kind, attribute, value and, for pictures, a picture position. Defaults
  // fill only attributes without a choice, so "玫瑰金" survives the first letter. Emptying the text
  // clears the options of its own kind and leaves "深压", an option of the other kind, in place.
  it.each([
    ['a first letter', [], 'L', false, ['衬线', '金色']],
    ['a first letter beside chosen options', [[0, 2, 1]], 'L', false, ['衬线', '玫瑰金']],
    ['a text restored from the store', [], 'L', true, []],
    [
      'an emptied text, which keeps the pictures',
      [
        [0, 2, 1],
        [1, 0, 0, 0],
        [1, 1, 1],
      ],
      '',
      false,
      ['pic-monogram', '深压'],
    ],
  ])('applies %s to the kind with a text only', (_case, chosen, text, restored, expected) => {
    const kinds = prepareCrafts(crafts())
    for (const [kind, attr, value, picture] of chosen) choose(kinds, kind, attr, value, picture)
    const change = textChanged(kinds, text, restored)
    expect(selected(kinds)).toEqual(expected)
    // The restored flag is passed on for a non-empty text; an empty one asks for the stored entry
    // to be removed instead.
    expect(change).toEqual(
      text
        ? { isDefaltContent: restored, removeStored: false }
        : { isDefaltContent: false, removeStored: true },
    )
  })

  it('keeps the text first, then options and pictures in list order, with their prices', () => {
    const kinds = prepareCrafts(crafts())
    // Chosen deliberately out of order, so the expected list shows that saving follows the
    // structure rather than the sequence of taps.
    choose(kinds, 1, 1, 1)
    choose(kinds, 1, 0, 1, 1)
    choose(kinds, 0, 2, 1)
    choose(kinds, 1, 0, 0, 1)
    expect(savedCrafts(kinds, 'L & M')).toEqual([
      {
        craftTitle: '烫金刻字',
        SubclassId: 1,
        CraftAttrTitle: '内容',
        ItemId: 12,
        ContentId: '',
        ContentName: 'L & M',
      },
      {
        craftAttrTitle: '颜色',
        craftAttrValTitle: '玫瑰金',
        ContentId: 4,
        ItemId: 13,
        SubclassId: 1,
        price: 15,
      },
      {
        craftTitle: '压花图案',
        SubclassId: 2,
        ItemId: 21,
        ContentId: 2,
        imgPath: '/static/craft/star.png',
        price: 0,
        UUID: 'pic-star',
      },
      {
        craftTitle: '压花图案',
        SubclassId: 2,
        ItemId: 21,
        ContentId: 4,
        imgPath: '/static/craft/wave.png',
        price: 28,
        UUID: null,
      },
      {
        craftAttrTitle: '深浅',
        craftAttrValTitle: '深压',
        ContentId: 8,
        ItemId: 22,
        SubclassId: 2,
        price: 20,
      },
    ])
    // A null text with nothing selected adds no text entry, so the result is an empty list.
    expect(savedCrafts(prepareCrafts(crafts()), null)).toEqual([])
  })

  it('restores options from option entries and pictures from picture entries, though their ids coincide', () => {
    const kinds = prepareCrafts(crafts())
    // This option has ContentId 4, the same number as the wave picture in the other kind. Matching
    // by id alone would mark that picture too.
    choose(kinds, 0, 2, 1)
    choose(kinds, 1, 0, 0, 0)
    const entries = savedCrafts(kinds, '林')
    // Restoring into a new structure means every mark found below comes from the entries, not from
    // the choices made above.
    const restored = prepareCrafts(crafts())
    expect(restoreCrafts(restored, entries)).toBe('林')
    expect(selected(restored)).toEqual(['玫瑰金', 'pic-monogram'])
  })
})
