// The page stack. Tab pages are the stack's roots, created once and kept alive; other pages live while they are
// on the stack. The router fires every page's lifecycle: load (on mount), show, hide, unload.
import { reactive, markRaw } from 'vue'
import { createPageContext, fire, type PageContext, type PageDefinition, type Query } from './page-context'
import type { HistoryPort } from './history'
import { pageUrl, parseUrl, type QueryInput } from './query'

interface RouterState {
  stack: PageContext[]
  /** Every page instance that exists: created tab pages and the stack above them, for rendering. */
  alive: PageContext[]
  closed: boolean
  visible: boolean
}

export interface RouterStart {
  pages: PageDefinition[]
  entry: string
  history: HistoryPort
  /** The address to open, e.g. "/pages/details/details?data=…"; its page goes on top of the entry tab. */
  address?: string
}

export function createRouter() {
  let definitions = new Map<string, PageDefinition>()
  let entry = ''
  let history: HistoryPort | undefined
  const state = reactive<RouterState>({ stack: [], alive: [], closed: false, visible: true })

  const raw = (page: PageContext) => markRaw(page)
  const top = (): PageContext | undefined => state.stack[state.stack.length - 1]
  const isTab = (route: string) => definitions.get(route)?.options.tab !== undefined
  const addressOf = (page: PageContext) => pageUrl(page.route, page.query)

  function create(definition: PageDefinition, query: Query): PageContext {
    const page = raw(createPageContext(definition, query))
    state.alive.push(page)
    return page
  }

  function tabPage(route: string): PageContext {
    const existing = state.alive.find((page) => page.route === route && isTab(route))
    return existing ?? create(definitions.get(route)!, {})
  }

  /** Applies a new stack and fires unload, hide and show in the order the pages expect. */
  function change(next: PageContext[]): void {
    const before = top()
    const removed = state.stack.filter((page) => !next.includes(page) && !isTab(page.route)).reverse()
    for (const page of removed) {
      if (page.mounted) fire(page, 'unload')
      state.alive.splice(state.alive.indexOf(page), 1)
    }
    state.stack = next
    const after = top()
    if (before && before !== after && !removed.includes(before) && before.mounted && state.visible)
      fire(before, 'hide')
    if (after && after !== before && after.mounted && state.visible) fire(after, 'show')
  }

  function resolve(url: string, query?: QueryInput) {
    const target = parseUrl(url, query)
    const definition = definitions.get(target.route)
    if (!definition) console.warn(`No page is registered at "${target.route}"`)
    return { ...target, definition }
  }

  function navigateTo(url: string, query?: QueryInput): boolean {
    const target = resolve(url, query)
    if (!target.definition || isTab(target.route) || state.closed) return false
    const page = create(target.definition, target.query)
    change([...state.stack, page])
    history?.push(state.stack.length - 1, addressOf(page))
    return true
  }

  /** Opens `url` in place of the page on top, and of the page beneath too when `beneathToo` and it is `url`'s. */
  function replaceTop(url: string, query: QueryInput | undefined, beneathToo: boolean): boolean {
    const target = resolve(url, query)
    if (!target.definition || isTab(target.route) || state.closed) return false
    const replaced = beneathToo && state.stack[state.stack.length - 2]?.route === target.route ? 2 : 1
    const page = create(target.definition, target.query)
    change([...state.stack.slice(0, -replaced), page])
    if (replaced > 1) history?.rewind(replaced - 1)
    history?.replace(state.stack.length - 1, addressOf(page))
    return true
  }

  const redirectTo = (url: string, query?: QueryInput) => replaceTop(url, query, false)
  /** A page that sent the shopper to log in comes back in place of itself: in the stack once, not twice. */
  const returnTo = (url: string, query?: QueryInput) => replaceTop(url, query, true)

  function switchTab(url: string): boolean {
    const target = resolve(url)
    if (!target.definition || !isTab(target.route) || state.closed) return false
    const above = state.stack.length - 1
    change([tabPage(target.route)])
    if (above > 0) history?.rewind(above)
    history?.replace(0, addressOf(top()!))
    return true
  }

  /** Goes back `delta` pages; a tab root has nothing beneath it and stays. */
  function navigateBack(delta = 1): boolean {
    const count = Math.min(delta, state.stack.length - 1)
    if (count <= 0) return false
    change(state.stack.slice(0, state.stack.length - count))
    history?.rewind(count)
    return true
  }

  function onUserMove(depth: number | null, address: string): void {
    const current = state.stack.length - 1
    if (depth === null) {
      // a typed address: open it on top, in place of the entry the browser made for it
      const target = resolve(address)
      if (!target.definition) return
      if (isTab(target.route)) return void switchTab(address)
      const page = create(target.definition, target.query)
      change([...state.stack, page])
      history?.replace(state.stack.length - 1, addressOf(page))
      return
    }
    if (depth < current) change(state.stack.slice(0, Math.max(1, depth + 1)))
    else if (depth > current) history?.replace(current, addressOf(top()!))
  }

  function start(options: RouterStart): void {
    for (const page of [...state.alive].reverse()) if (page.mounted) fire(page, 'unload')
    definitions = new Map(options.pages.map((definition) => [definition.path, definition]))
    entry = options.entry
    history = options.history
    state.alive = []
    state.stack = []
    state.closed = false
    const target = options.address ? resolve(options.address) : undefined
    const root = target?.definition && isTab(target.route) ? target.route : entry
    state.stack = [tabPage(root)]
    history.replace(0, addressOf(top()!))
    history.onUserMove(onUserMove)
    if (target?.definition && !isTab(target.route)) {
      top()!.madeWhenShown = true
      navigateTo(options.address!)
    }
  }

  return {
    state: state as Readonly<RouterState>,
    start,
    navigateTo,
    redirectTo,
    returnTo,
    switchTab,
    navigateBack,
    top,
    /** The stack from the root up, each page's route without a leading slash. */
    getCurrentPages: () => state.stack.map((page) => ({ route: page.route, query: page.query })),
    isTabRoute: isTab,
    /** Called by the page's host once the page's component is mounted. */
    pageMounted(page: PageContext): void {
      if (page.mounted || !state.alive.includes(page)) return
      page.mounted = true
      fire(page, 'load', page.query)
      if (top() === page && state.visible) fire(page, 'show')
    },
    setVisible(visible: boolean): void {
      if (state.visible === visible) return
      state.visible = visible
      const page = top()
      if (page?.mounted) fire(page, visible ? 'show' : 'hide')
    },
    quit(): void {
      change([])
      for (const page of [...state.alive].reverse()) if (page.mounted) fire(page, 'unload')
      state.alive = []
      state.closed = true
    },
    reopen(): void {
      if (!history) return
      start({ pages: [...definitions.values()], entry, history })
    },
  }
}

export type Router = ReturnType<typeof createRouter>

export const router = createRouter()
