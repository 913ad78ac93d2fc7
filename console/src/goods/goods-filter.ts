// The goods list's filter as the address holds it, so that a reload or a shared link shows the same list.
import type { LocationQuery } from 'vue-router'

export interface GoodsFilter {
  search: string
  classId: number | undefined
  shelf: 'on' | 'off' | ''
  stockBelow: number | undefined
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const whole = (value: unknown) => {
  const number = Number(text(value))
  return Number.isInteger(number) && number > 0 ? number : undefined
}

export function filterFromQuery(query: LocationQuery): GoodsFilter {
  const shelf = text(query.shelf)
  return {
    search: text(query.q).trim(),
    classId: whole(query.class),
    shelf: shelf === 'on' || shelf === 'off' ? shelf : '',
    stockBelow: whole(query.below),
  }
}

export function queryOfFilter(filter: GoodsFilter): Record<string, string> {
  const query: Record<string, string> = {
    q: filter.search,
    class: filter.classId ? String(filter.classId) : '',
    shelf: filter.shelf,
    below: filter.stockBelow ? String(filter.stockBelow) : '',
  }
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value))
}

/** The filter as the API takes it: empty fields left out. */
export function bodyOfFilter(filter: GoodsFilter) {
  return {
    ...(filter.search && { search: filter.search }),
    ...(filter.classId && { classId: filter.classId }),
    ...(filter.shelf && { shelf: filter.shelf }),
    ...(filter.stockBelow && { stockBelow: filter.stockBelow }),
  }
}
