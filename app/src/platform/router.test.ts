/*
 * Checks the page stack and the history kept beside it, using small pages that write each
 * lifecycle hook they receive to one shared `events` array. The stack changes synchronously, but
 * load waits until a page's component is mounted, so tests await `settle` before they read events
 * that depend on it. Most tests drive the app's shared `router`; the last makes its own and mounts
 * nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from './history'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import type { PageDefinition, PageOptions } from './page-context'
import { createRouter, router } from './router'
import { mountShell, settle } from './testing'

const events: string[] = []

function recordingPage(name: string) {
  return defineComponent({
    setup() {
      // A page named "details" opened with data "1" records "details:load 1"; without data it
      // records just "details:load".
      onLoad((query) => events.push(`${name}:load${query.data ? ` ${query.data}` : ''}`))
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      return () => h('p', name)
    },
  })
}

function definition(path: string, options: PageOptions = {}): PageDefinition {
  const name = path.split('/').pop()!
  // Made once per definition, outside the loader, so repeated loads give the same component.
  const component = recordingPage(name)
  return { path, options, component: async () => component }
}

const pages = [
  definition('pages/index/index', { tab: 1 }),
  definition('pages/list/list', { tab: 2 }),
  definition('pages/details/details'),
  definition('pages/login/login'),
]

const routes = () => router.getCurrentPages().map((page) => page.route)

beforeEach(() => {
  // Emptied in place, because the recording pages hold on to this same array.
  events.length = 0
})

describe('page stack', () => {
  it('opens on top, keeping the opener alive beneath', async () => {
    await mountShell(pages)
    router.navigateTo('/pages/details/details')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/details/details'])
    expect(router.state.alive.map((page) => page.route)).toContain('pages/index/index')
    // The opener's hide comes before the new page's load: the stack change fires it at once, while
    // load waits for the mount.
    expect(events).toEqual(['index:load', 'index:show', 'index:hide', 'details:load', 'details:show'])
  })

  it('replaces the page on top', async () => {
    await mountShell(pages)
    router.navigateTo('/pages/details/details')
    await settle()
    router.redirectTo('/pages/login/login')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    // The replaced page gets unload without a hide, and index beneath it gets no show because it
    // never becomes the top.
    expect(events.slice(-3)).toEqual(['details:unload', 'login:load', 'login:show'])
  })

  it('returns to a page in place of the one on top, and of the same page beneath it', async () => {
    await mountShell(pages)
    router.navigateTo('/pages/details/details?data=1')
    router.navigateTo('/pages/login/login')
    await settle()
    // The stack is index, details, login. Since the page beneath the top has the target's route,
    // both are replaced by one new details page, leaving two.
    router.returnTo('/pages/details/details?data=2')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/details/details'])
    expect(router.top()!.query.data).toBe('2')
    expect(events).toContain('details:unload')
    router.navigateTo('/pages/login/login')
    await settle()
    // A tab route is refused here, so the three pages stay as they were.
    router.returnTo('/pages/list/list')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/details/details', 'pages/login/login'])
  })

  it('switching to a tab closes every other page and creates a tab page once', async () => {
    await mountShell(pages)
    router.switchTab('/pages/list/list')
    await settle()
    const list = router.top()
    router.navigateTo('/pages/details/details')
    router.navigateTo('/pages/login/login')
    await settle()
    router.switchTab('/pages/index/index')
    await settle()
    router.switchTab('/pages/list/list')
    await settle()
    expect(routes()).toEqual(['pages/list/list'])
    // Compares identity, not just the route: the tab page stays in `alive` while off the stack and
    // is found there again.
    expect(router.top()).toBe(list)
    expect(events.filter((event) => event === 'list:load')).toHaveLength(1)
    expect(events).toContain('details:unload')
    expect(events).toContain('login:unload')
  })

  it('goes back one page, and not below a tab root', async () => {
    await mountShell(pages)
    router.navigateTo('/pages/details/details')
    await settle()
    expect(router.navigateBack()).toBe(true)
    // With only the root left, the count is the smaller of 1 and 0, so nothing moves and the
    // answer is false.
    expect(router.navigateBack()).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
    expect(events.slice(-2)).toEqual(['details:unload', 'index:show'])
  })

  it('refuses a tab page on top and an unknown page', async () => {
    await mountShell(pages)
    expect(router.navigateTo('/pages/list/list')).toBe(false)
    expect(router.navigateTo('/pages/nowhere/nowhere')).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('hands over a record with "&" and "?" whole', async () => {
    await mountShell(pages)
    const record = { orderId: 42, note: 'a&b=c?d' }
    // This record is passed as an object and gets URL-encoded; the next call puts raw JSON in the
    // address, where everything after `data=` is taken as one value, "&" included.
    router.navigateTo('/pages/details/details', { data: record })
    router.navigateTo(`/pages/login/login?data=${JSON.stringify({ path: 'x&y' })}`)
    await settle()
    expect(events).toContain(`details:load ${JSON.stringify(record)}`)
    expect(events).toContain(`login:load {"path":"x&y"}`)
  })
})

describe('browser history', () => {
  it('the browser back button closes the page on top', async () => {
    const { history } = await mountShell(pages)
    router.navigateTo('/pages/details/details')
    await settle()
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('an address opens its page on top of the entry tab', async () => {
    await mountShell(pages, { address: '/pages/details/details?data=%7B%22orderId%22%3A7%7D' })
    expect(routes()).toEqual(['pages/index/index', 'pages/details/details'])
    expect(router.top()!.query.data).toBe('{"orderId":7}')
  })

  it('makes the entry tab beneath an address only when the shopper goes back to it', async () => {
    const { history } = await mountShell(pages, { address: '/pages/details/details' })
    await settle()
    expect(events).toContain('details:show')
    // The entry tab is on the stack but not mounted, so it has recorded neither load nor hide.
    expect(events).not.toContain('index:load')
    history.back()
    await settle()
    // Index's show comes from its mounting, after load; the stack change skips pages not yet
    // mounted.
    expect(events.slice(-3)).toEqual(['details:unload', 'index:load', 'index:show'])
  })

  it('keeps one history entry per stacked page', () => {
    const standalone = createRouter()
    const history = createMemoryHistory()
    standalone.start({ pages, entry: 'pages/index/index', history })
    standalone.navigateTo('/pages/details/details')
    standalone.navigateTo('/pages/login/login')
    // Depth is the page's position in the stack: index 0, details 1, login 2.
    expect(history.current()).toEqual({ depth: 2, address: '/pages/login/login' })
    // Two pages give way to one, so history goes back one entry, from 2 to 1, and that entry is
    // then rewritten.
    standalone.returnTo('/pages/details/details')
    expect(history.current()).toEqual({ depth: 1, address: '/pages/details/details' })
    standalone.switchTab('/pages/list/list')
    expect(history.current()).toEqual({ depth: 0, address: '/pages/list/list' })
  })
})
