/*
 * Mounts the shell with a single page holding the agreement row and taps its buttons by their
 * text, checking after each tap which popups are visible. Each test starts from a fresh mount;
 * `tap` clicks and lets the page settle, and `open` reads the result. The tap in the row is
 * followed by a wait until the consent popup shows, while taps inside a popup are checked at once.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { router } from '@/platform/router'
import { installTestKit, mountShell, settle } from '@/platform/testing'
import Policy from './policy.vue'

const PAGES = [
  {
    path: 'pages/index/index',
    options: { tab: 1 },
    component: async () => defineComponent({ render: () => h('div', [h(Policy)]) }),
  },
]

const POPUPS = {
  private: '.consent',
  privateContent: '.legal[aria-label="隐私政策"]',
  userRule: '.legal[aria-label="用户使用协议"]',
}

let shell: VueWrapper

// the popups' code, loaded once here rather than on the first tap of each test
beforeAll(() => import('./PolicyPopups.vue'))

beforeEach(async () => {
  installTestKit()
  shell = (await mountShell(PAGES)).wrapper
  await vi.waitFor(() => expect(shell.find('.policy').exists()).toBe(true))
})

/**
 * Names come in the order of `POPUPS`, not of opening, so the consent popup is listed before a
 * text shown over it. A popup that is rendered but hidden does not count.
 */
const open = () =>
  Object.entries(POPUPS)
    .filter(([, selector]) => shell.find(selector).exists() && shell.find(selector).isVisible())
    .map(([name]) => name)

/**
 * The whole text must match, so "同意" never picks "不同意". The same links stand in the row and in the
 * consent popup, so tests pass `within` to say which one they mean.
 */
function button(text: string, within = 'body'): DOMWrapper<Element> {
  const found = shell
    .find(within)
    .findAll('button')
    .find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button "${text}" in ${within}`)
  return found
}

async function tap(text: string, within?: string) {
  await button(text, within).trigger('click')
  await settle()
}

describe('the agreement links', () => {
  it.each(['《用户使用协议》', '《隐私政策》'])(
    '%s in the row opens the consent popup, not a text',
    async (link) => {
      await tap(link, '.policy')
      await vi.waitFor(() => expect(open()).toEqual(['private']))
    },
  )

  it('opens each text over the consent popup and shows the consent popup again when it closes', async () => {
    await tap('《隐私政策》', '.policy')
    await vi.waitFor(() => expect(open()).toEqual(['private']))

    await tap('《用户使用协议》', POPUPS.private)
    expect(open()).toEqual(['private', 'userRule'])
    expect(shell.find(POPUPS.userRule).text()).toContain('第十条 其他')
    await tap('X', POPUPS.userRule)
    expect(open()).toEqual(['private'])

    await tap('《隐私政策》', POPUPS.private)
    expect(open()).toEqual(['private', 'privateContent'])
    expect(shell.find(POPUPS.privateContent).text()).toContain('八、如何联系我们')
    await tap('X', POPUPS.privateContent)
    expect(open()).toEqual(['private'])
  })

  it('"同意" closes the consent popup only', async () => {
    await tap('《用户使用协议》', '.policy')
    await vi.waitFor(() => expect(open()).toEqual(['private']))
    await tap('同意', POPUPS.private)
    expect(open()).toEqual([])
    expect(router.state.closed).toBe(false)
  })

  it('"不同意" quits the shop, which can be opened again', async () => {
    await tap('《用户使用协议》', '.policy')
    await vi.waitFor(() => expect(open()).toEqual(['private']))
    await tap('不同意', POPUPS.private)
    expect(router.state.closed).toBe(true)
    expect(shell.find('.app-shell__closed').text()).toContain('Corvalo 已关闭')

    await tap('重新打开', '.app-shell__closed')
    expect(router.state.closed).toBe(false)
    await vi.waitFor(() => expect(shell.find('.policy').exists()).toBe(true))
    expect(open()).toEqual([])
  })
})
