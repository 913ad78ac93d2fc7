// Test doubles of the host kit: memory store, scripted HTTP that records requests, recorded feedback,
// memory history, and a shell to mount pages in. For unit and page tests only.
import type { AnyOperation } from '@corvalo/contract'
import { mount } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { APP_VERSION_NAME } from './app-info'
import { setAppUpdateBackend } from './app-update'
import { bus } from './bus'
import { setFeedbackBackend, type ModalOptions, type ModalResult, type ToastOptions } from './feedback'
import { createMemoryHistory } from './history'
import { setHttpTransport, type HttpRequest, type HttpResult } from './http'
import { setImageChooser, type ChosenImage } from './image'
import type { PageDefinition, PageOptions } from './page-context'
import { clearPaymentProviders } from './payment'
import { router } from './router'
import { createMemoryBackend, setStoreBackend } from './storage'
import { setUrlOpener } from './url-opener'
import AppShell from './AppShell.vue'
import { createApiClient, provideApi } from '@/api/api'
import { openingRequests } from '@/app/opening-requests'
import { settings } from '@/app/settings'
import { bootScript } from '../../build/preload-opened-page'
import type { Answer } from '@/api/call'
import type { TabDefinition } from './TabBar.vue'

/** A URL's ending, a pattern, an operation (by its path) or a test of the request. */
type Matcher = string | RegExp | { path: string } | ((request: HttpRequest) => boolean)
type ScriptedAnswer = unknown | ((request: HttpRequest) => unknown)

interface Rule {
  matcher: Matcher
  respond: (request: HttpRequest) => Promise<HttpResult>
  times: number
}

function matches(matcher: Matcher, request: HttpRequest): boolean {
  if (typeof matcher === 'string') return request.url.endsWith(matcher)
  if (matcher instanceof RegExp) return matcher.test(request.url)
  if (typeof matcher === 'function') return matcher(request)
  return request.url.endsWith(matcher.path)
}

/** HTTP whose answers are scripted per URL; unmatched requests fail in transport. Later rules win. */
export function createScriptedHttp() {
  const rules: Rule[] = []
  const requests: HttpRequest[] = []
  const add = (matcher: Matcher, respond: Rule['respond'], times = Infinity) => {
    rules.unshift({ matcher, respond, times })
  }
  const scripted = {
    requests,
    /** Answers with HTTP 200 and the given body (an envelope, usually). */
    reply(matcher: Matcher, answer: ScriptedAnswer, times?: number) {
      add(
        matcher,
        async (request) => ({
          ok: true,
          status: 200,
          data: typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(request) : answer,
        }),
        times,
      )
      return scripted
    },
    fail(matcher: Matcher, error = 'network down', times?: number) {
      add(matcher, async () => ({ ok: false, error }), times)
      return scripted
    },
    /** Holds the next matching request until `release` is called, to test answers that overlap. */
    hold(matcher: Matcher) {
      let release: (result: HttpResult) => void = () => {}
      const held = new Promise<HttpResult>((resolve) => (release = resolve))
      add(matcher, () => held, 1)
      return {
        release: (body: unknown) => release({ ok: true, status: 200, data: body }),
        failTransport: () => release({ ok: false, error: 'network down' }),
      }
    },
    sent(matcher: Matcher) {
      return requests.filter((request) => matches(matcher, request))
    },
    transport: async (request: HttpRequest): Promise<HttpResult> => {
      requests.push(request)
      const rule = rules.find((candidate) => candidate.times > 0 && matches(candidate.matcher, request))
      if (!rule) return { ok: false, error: `no scripted answer for ${request.url}` }
      rule.times -= 1
      return rule.respond(request)
    },
  }
  return scripted
}

export function createRecordedFeedback() {
  const toasts: ToastOptions[] = []
  const modals: ModalOptions[] = []
  const nativeToasts: string[] = []
  const alerts: string[] = []
  let loading = false
  let modalAnswers: ModalResult[] = []
  return {
    toasts,
    modals,
    nativeToasts,
    alerts,
    isLoading: () => loading,
    /** Answers of the next modals, in order; by default a modal is confirmed. */
    answerModals(...answers: boolean[]) {
      modalAnswers = answers.map((confirm) => ({ confirm, cancel: !confirm }))
    },
    backend: {
      toast: (options: ToastOptions) => void toasts.push(options),
      modal: async (options: ModalOptions) => {
        modals.push(options)
        return modalAnswers.shift() ?? { confirm: true, cancel: false }
      },
      showLoading: () => void (loading = true),
      hideLoading: () => void (loading = false),
      nativeToast: (message: string) => void nativeToasts.push(message),
      alert: async (message: string) => void alerts.push(message),
    },
  }
}

/** A successful answer's envelope. */
export const ok = <T>(Data: T, fields: { Total?: number } = {}) => ({
  Success: true as const,
  ErrorCode: 0,
  Msg: '',
  Data,
  ...fields,
})

/** A refusal's envelope. */
export const refused = (Msg: string, ErrorCode = 0) => ({
  Success: false as const,
  ErrorCode,
  Msg,
  Data: null,
})

export function installTestKit() {
  const store = createMemoryBackend()
  const http = createScriptedHttp()
  const feedback = createRecordedFeedback()
  const opened: string[] = []
  let images: ChosenImage[] = []
  let servedVersion: string | undefined = APP_VERSION_NAME
  let reloads = 0
  setStoreBackend(store)
  setHttpTransport(http.transport)
  setFeedbackBackend(feedback.backend)
  setUrlOpener(async (url) => (opened.push(url), false))
  setImageChooser(async ({ count }) => images.slice(0, count))
  setAppUpdateBackend({ servedVersionName: async () => servedVersion, reload: () => void reloads++ })
  clearPaymentProviders()
  bus.reset()
  delete window.__opened
  const kit = {
    store,
    http,
    feedback,
    openedUrls: opened,
    chooseImagesNext(next: ChosenImage[]) {
      images = next
    },
    /** The version the shop serves from now on; undefined when it cannot be read. */
    serveVersion(name: string | undefined) {
      servedVersion = name
    },
    reloads: () => reloads,
    /** Scripts the answer of an operation, typed by the contract (see `createScriptedHttp().reply`). */
    reply<O extends AnyOperation>(
      op: O,
      answer: Answer<O> | ((request: HttpRequest) => Answer<O>),
      times?: number,
    ) {
      http.reply(op.path, answer, times)
      return kit
    },
  }
  return kit
}

export const TEST_API = 'http://shop/api'

/** The test kit and an API client on its scripted HTTP: the start of a page test. */
export function installPageKit() {
  const kit = installTestKit()
  provideApi(createApiClient(TEST_API))
  return kit
}

const TEST_TABS: TabDefinition[] = []
let mounted: { unmount(): void } | undefined

/**
 * Starts the router on the given pages and mounts the shell. The first page is the entry unless `entry` says
 * otherwise; `address` opens a page on top, as a link would.
 */
export async function mountShell(
  pages: PageDefinition[],
  options: { entry?: string; address?: string; tabs?: TabDefinition[] } = {},
) {
  mounted?.unmount()
  // loaded up front: a first import under a busy test run can outlast the tests' waits
  await Promise.all(pages.map((page) => page.component()))
  const history = createMemoryHistory()
  router.start({ pages, entry: options.entry ?? pages[0].path, history, address: options.address })
  const wrapper = mount(AppShell, {
    props: {
      tabs: options.tabs ?? TEST_TABS,
      tabColor: '#543e3e',
      tabSelectedColor: '#FFAB03',
      appName: 'Corvalo',
    },
    attachTo: document.body,
  })
  mounted = wrapper
  await settle()
  return { wrapper, history, router }
}

/**
 * Mounts the shell with the page at `address` on top and waits until `shows` (a selector, the page itself by
 * default) is on screen: a page's chunk loads slowly when many test files run at once. `page()` is the page.
 */
export async function mountPage(
  pages: PageDefinition[],
  address: string,
  options: { shows?: string; entry?: string; tabs?: TabDefinition[] } = {},
) {
  const { shows, ...shellOptions } = options
  const shell = await mountShell(pages, { ...shellOptions, address })
  const pageSelector = `[data-route="${address.replace(/^\//, '').split('?')[0]}"]`
  await vi.waitFor(() => expect(document.querySelector(shows ?? pageSelector)).not.toBeNull(), {
    timeout: 10_000,
  })
  await settle()
  return { ...shell, page: () => document.querySelector<HTMLElement>(pageSelector)! }
}

/**
 * Runs the app's page's head script as a shop opened on `address` would ("pages/list/list?data=..."): its requests
 * go to the kit's scripted HTTP, with the kit's store as the browser's. `pictures()` are those it has preloaded.
 */
export function runHeadScript(kit: ReturnType<typeof installTestKit>, address: string) {
  const script = bootScript({
    main: 'main.js',
    files: [],
    routes: Object.fromEntries(Object.keys(openingRequests).map((route) => [route, []])),
    entryRoute: 'pages/index/index',
    firstPictureMeta: 'first-banner',
    openings: openingRequests,
    bases: { api: TEST_API, content: settings.contentBaseUrl },
  })
  const fetchThroughKit = async (url: string, init: RequestInit) => {
    const answer = await kit.http.transport({
      url,
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      timeoutMs: 0,
    })
    if (!answer.ok) throw new TypeError(answer.error)
    return new Response(JSON.stringify(answer.data), { status: answer.status })
  }
  const before = new Set(document.head.querySelectorAll('link'))
  location.hash = `#/${address}`
  vi.stubGlobal('fetch', fetchThroughKit)
  vi.stubGlobal('localStorage', kit.store)
  try {
    new Function(script)()
  } finally {
    vi.unstubAllGlobals()
  }
  const pictures = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[as="image"]')]
      .filter((link) => !before.has(link))
      .map((link) => link.getAttribute('href')!)
  return { pictures }
}

/** A page that only shows its own path: stands in for the pages a page under test opens. */
export function stubPage(path: string, options: PageOptions = {}): PageDefinition {
  return { path, options, component: async () => defineComponent({ render: () => h('p', path) }) }
}

/** Lets lazy pages load and answers arrive. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
