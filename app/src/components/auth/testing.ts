// For the account pages' tests: the shop's account pages between stand-in tab pages and a details page that
// shows the record it was opened with.
import { defineComponent, h, ref } from 'vue'
import { pages } from '@/app/pages'
import { onLoad } from '@/platform/lifecycle'
import type { PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { installPageKit, mountShell, settle } from '@/platform/testing'

const standIn = (name: string) =>
  defineComponent({
    setup() {
      const data = ref('')
      onLoad((query) => (data.value = query.data ?? ''))
      return () => h('p', { class: 'stand-in' }, `${name} ${data.value}`)
    },
  })

const ACCOUNT_PAGES = ['pages/login/login', 'pages/register/register', 'pages/forgetPass/forgetPass']

const testPages: PageDefinition[] = [
  { path: 'pages/index/index', options: { tab: 1 }, component: async () => standIn('home') },
  { path: 'pages/my/index', options: { tab: 5 }, component: async () => standIn('member') },
  { path: 'pages/details/details', options: {}, component: async () => standIn('details') },
  ...pages.filter((page) => ACCOUNT_PAGES.includes(page.path)),
]

/** A fresh kit and shop with the page at `address` on top of the home tab. */
export async function openPage(address: string) {
  const kit = installPageKit()
  const { wrapper } = await mountShell(testPages, { address })
  const page = () => wrapper.find(`[data-route="${router.top()!.route}"]`)
  return { kit, wrapper, page, routes: () => router.getCurrentPages().map((p) => p.route), settle }
}
