/*
 * Checks how the list's filters become a request body, and how stored or sent hand-over records
 * are read. The body cases show the order of precedence: attribute values, then category, then
 * search.
 */
import { describe, expect, it } from 'vitest'
import { goodsRequestBody, parseCategory, searchTextOf, type GoodsFilter } from './goods-query'

/**
 * A filter with nothing set; each case overrides only the fields it is about.
 */
const none: GoodsFilter = { valueCondition: [], categoryId: {}, searchData: '' }

describe('the body of a goods request', () => {
  it.each<[string, Partial<GoodsFilter>, object]>([
    ['no filter', {}, { PageIndex: 3, PageRows: 8 }],
    [
      'attribute values, joined',
      { valueCondition: [11, 21] },
      { PageIndex: 3, PageRows: 8, GoodsAttrValIds: '11,21' },
    ],
    [
      'attribute values win over a category and a search',
      { valueCondition: [11], categoryId: { pId: 1, sId: 4 }, searchData: '托特' },
      { PageIndex: 3, PageRows: 8, GoodsAttrValIds: '11' },
    ],
    [
      'a category wins over a search',
      { categoryId: { pId: 1, sId: 4 }, searchData: '托特' },
      { PageIndex: 3, PageRows: 8, GoodsClassId: 1, GoodsCategoryId: 4 },
    ],
    [
      'a category without sub-class',
      { categoryId: { pId: 2 } },
      { PageIndex: 3, PageRows: 8, GoodsClassId: 2, GoodsCategoryId: '' },
    ],
    ['a search text', { searchData: '托特' }, { PageIndex: 3, PageRows: 8, GoodsName: '托特' }],
  ])('%s', (_case, filter, body) => {
    // Page 3 is passed without a row count, so PageRows falls back to 8.
    expect(goodsRequestBody({ ...none, ...filter }, 3)).toEqual(body)
  })
})

describe('hand-over records', () => {
  // "{pId" makes JSON.parse throw, which has to end as an empty filter and not as an error.
  it.each([
    ['JSON text', '{"pId":1,"sId":4}', { pId: 1, sId: 4 }],
    ['a record', { pId: 2, sId: 5 }, { pId: 2, sId: 5 }],
    ['broken text', '{pId', {}],
  ])('reads the stored category from %s', (_case, stored, filter) => {
    expect(parseCategory(stored)).toEqual(filter)
  })

  // A record without `data` gives '' rather than the text "undefined".
  it.each([
    [{ data: '托特包' }, '托特包'],
    ['斜挎', '斜挎'],
    [{}, ''],
  ])('takes the search text of %j', (payload, text) => {
    expect(searchTextOf(payload)).toBe(text)
  })
})
