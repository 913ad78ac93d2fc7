// What a page instance carries: its route, decoded query, window options, lifecycle hooks and title-bar state.
import { reactive, type Component, type InjectionKey } from 'vue'

export interface TitleButton {
  text: string
  float?: 'left' | 'right'
  /** A Vant icon drawn in place of the text; the text stays as its label. */
  icon?: string
}

export interface PageOptions {
  title?: string
  /** 1 to 5: the page is that tab's root. */
  tab?: number
  ownHeader?: boolean
  transparentTitle?: boolean
  noBackButton?: boolean
  refresh?: boolean
  /** Distance from the end of the page at which reach-bottom fires, in px. */
  bottomDistance?: number
  noBounce?: boolean
  noInputAccessory?: boolean
  titleSearch?: { placeholder: string }
  titleButtons?: TitleButton[]
}

export interface PageDefinition {
  /** Route without a leading slash, e.g. "pages/index/index". */
  path: string
  options: PageOptions
  component: () => Promise<Component | { default: Component }>
}

export type Query = Record<string, string>

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  titleSearchInput: ((text: string) => void)[]
  titleSearchConfirm: ((text: string) => void)[]
  titleButtonTap: ((button: { index: number; text: string }) => void)[]
}

export interface PageContext {
  id: number
  route: string
  query: Query
  definition: PageDefinition
  hooks: PageHooks
  mounted: boolean
  /** made only once it is first shown: the entry tab beneath a page that an address opened */
  madeWhenShown?: boolean
  ui: { refreshing: boolean; titleLoading: boolean; title: string; searchText: string }
  scrollElement?: HTMLElement
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

let nextId = 1

export function createPageContext(definition: PageDefinition, query: Query): PageContext {
  return {
    id: nextId++,
    route: definition.path,
    query,
    definition,
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      titleSearchInput: [],
      titleSearchConfirm: [],
      titleButtonTap: [],
    },
    mounted: false,
    ui: reactive({
      refreshing: false,
      titleLoading: false,
      title: definition.options.title ?? '',
      searchText: '',
    }),
  }
}

type Args<K extends keyof PageHooks> = Parameters<PageHooks[K][number]>

export function fire<K extends keyof PageHooks>(page: PageContext, hook: K, ...args: Args<K>): void {
  for (const run of page.hooks[hook]) (run as (...a: Args<K>) => void)(...args)
}
