// The order list's filter as the address holds it, so that a reload or a shared link shows the same list.
import { ORDER_TAB_KEYS, type OrderTab } from '@corvalo/contract/Admin'
import type { LocationQuery } from 'vue-router'

export interface OrderFilter {
  tab: OrderTab
  search: string
  from: string
  to: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const DAY = /^\d{4}-\d{2}-\d{2}$/

export function filterFromQuery(query: LocationQuery): OrderFilter {
  const tab = text(query.tab) as OrderTab
  const day = (value: unknown) => (DAY.test(text(value)) ? text(value) : '')
  return {
    tab: ORDER_TAB_KEYS.includes(tab) ? tab : 'all',
    search: text(query.q).trim(),
    from: day(query.from),
    to: day(query.to),
  }
}

export function queryOfFilter(filter: OrderFilter): Record<string, string> {
  const query: Record<string, string> = {
    tab: filter.tab,
    q: filter.search,
    from: filter.from,
    to: filter.to,
  }
  return Object.fromEntries(Object.entries(query).filter(([, value]) => value))
}

/** The filter as the API takes it: empty fields left out. */
export function bodyOfFilter(filter: OrderFilter) {
  return {
    tab: filter.tab,
    ...(filter.search && { search: filter.search }),
    ...(filter.from && { from: filter.from }),
    ...(filter.to && { to: filter.to }),
  }
}
