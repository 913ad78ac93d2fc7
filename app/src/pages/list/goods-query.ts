// The body of a goods request: the first filter that is set decides, in this order.
import type { Base_OMS_GoodsInfo as GoodsInfo, BodyOf } from '@corvalo/contract'

export interface CategoryFilter {
  /** class id */
  pId?: number | string
  /** sub-class id */
  sId?: number | string
  /** the sub-class's name, shown in the filter bar */
  name?: string
}

export interface GoodsFilter {
  valueCondition: (number | string)[]
  categoryId: CategoryFilter
  searchData: string
}

export const PAGE_ROWS = 8

export function goodsRequestBody(
  filter: GoodsFilter,
  pageIndex: number,
  pageRows = PAGE_ROWS,
): BodyOf<typeof GoodsInfo.GetGoodsDataList> {
  if (filter.valueCondition.length)
    return { PageIndex: pageIndex, PageRows: PAGE_ROWS, GoodsAttrValIds: filter.valueCondition.join(',') }
  if (Object.keys(filter.categoryId).length)
    return {
      PageIndex: pageIndex,
      PageRows: pageRows,
      GoodsClassId: filter.categoryId.pId ?? '',
      GoodsCategoryId: filter.categoryId.sId ?? '',
    }
  if (filter.searchData) return { PageIndex: pageIndex, PageRows: pageRows, GoodsName: filter.searchData }
  return { PageIndex: pageIndex, PageRows: pageRows }
}

/** The stored "category": JSON text of the record (or the record itself); anything else reads as empty. */
export function parseCategory(stored: unknown): CategoryFilter {
  let record = stored
  if (typeof stored === 'string') {
    try {
      record = JSON.parse(stored)
    } catch {
      return {}
    }
  }
  return record && typeof record === 'object' ? (record as CategoryFilter) : {}
}

/** The search of an "indexSearch" event or stored key: a record with `data`, or the text itself. */
export function searchTextOf(payload: unknown): string {
  const text = payload && typeof payload === 'object' ? (payload as { data?: unknown }).data : payload
  return text === undefined || text === null ? '' : String(text)
}
