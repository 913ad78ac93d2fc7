// Test doubles of the host kit: memory store, scripted HTTP that records requests, recorded feedback,
// memory history, and a shell to mount pages in. For unit and page tests only.
import { mount } from '@vue/test-utils'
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
import type { TabDefinition } from './TabBar.vue'

type Matcher = string | RegExp | ((request: HttpRequest) => boolean)
type Answer = unknown | ((request: HttpRequest) => unknown)

interface Rule {
  matcher: Matcher
  respond: (request: HttpRequest) => Promise<HttpResult>
  times: number
}

function matches(matcher: Matcher, request: HttpRequest): boolean {
  if (typeof matcher === 'string') return request.url.endsWith(matcher)
  if (matcher instanceof RegExp) return matcher.test(request.url)
  return matcher(request)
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
    reply(matcher: Matcher, answer: Answer, times?: number) {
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
  return {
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
  }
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
