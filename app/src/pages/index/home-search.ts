// The home page's search: the text goes to the goods list tab.
import { bus, router, storage } from '@/platform'

export const SEARCH_EVENT = 'indexSearch'
export const GOODS_LIST_TAB = '/pages/list/list'

/**
 * Sends a search text to the goods list and switches to it; an empty text sends nothing. The text is also kept
 * under "indexSearch", which the goods list reads when it is opened for the first time and so has no listener yet.
 */
export function sendSearch(text: string): boolean {
  if (!text) return false
  const record = { data: text }
  storage.set(SEARCH_EVENT, record)
  bus.emit(SEARCH_EVENT, record)
  router.switchTab(GOODS_LIST_TAB)
  return true
}
