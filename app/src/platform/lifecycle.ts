// Page lifecycle hooks for a page's setup. They attach to the page the calling component belongs to.
import { inject } from 'vue'
import { PAGE_CONTEXT, type PageContext, type PageHooks } from './page-context'
import { router } from './router'

/**
 * Vue's inject finds the page only while a component's setup is running, so hooks must be
 * registered there, before any await; elsewhere this throws.
 */
function currentPage(): PageContext {
  const page = inject(PAGE_CONTEXT, undefined)
  if (!page) throw new Error('Page hooks can only be used inside a page')
  return page
}

/**
 * The page is looked up when the returned function is called, not when the constants below are
 * made at import. Callbacks run in the order they were added, and one added after its event fired
 * is not called for that firing.
 */
function hook<K extends keyof PageHooks>(name: K) {
  return (run: PageHooks[K][number]): void => {
    ;(currentPage().hooks[name] as PageHooks[K][number][]).push(run)
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onTitleSearchInput = hook('titleSearchInput')
export const onTitleSearchConfirm = hook('titleSearchConfirm')
export const onTitleButtonTap = hook('titleButtonTap')

/** The page the calling component belongs to, for the title-bar and refresh controls below. */
export function usePage(): PageContext {
  return currentPage()
}

/**
 * These controls act on whichever page is on top at the time of the call, so they also work after
 * an await. An empty stack gives undefined and the call does nothing.
 */
function topPage(): PageContext | undefined {
  return router.top()
}

export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.ui.refreshing = false
}

export function startPullDownRefresh(): void {
  const page = topPage()
  if (page?.definition.options.refresh) page.ui.refreshing = true
}

export function showNavigationBarLoading(): void {
  const page = topPage()
  if (page) page.ui.titleLoading = true
}

export function hideNavigationBarLoading(): void {
  const page = topPage()
  if (page) page.ui.titleLoading = false
}

export function setNavigationBarTitle(title: string): void {
  const page = topPage()
  if (page) page.ui.title = title
}
