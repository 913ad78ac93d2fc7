// For the account pages' tests: the shop's account pages between stand-in tab pages and a details page that
// shows the record it was opened with.
import { defineComponent, h, ref } from 'vue'
import { createApiClient, provideApi } from '@/api/api'
import { onLoad } from '@/platform/lifecycle'
import type { PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { installTestKit, mountShell, settle } from '@/platform/testing'
import ResetPage from '../forgetPass/forgetPass.vue'
import RegisterPage from '../register/register.vue'
import LoginPage from './login.vue'

const standIn = (name: string) =>
  defineComponent({
    setup() {
      const data = ref('')
      onLoad((query) => (data.value = query.data ?? ''))
      return () => h('p', { class: 'stand-in' }, `${name} ${data.value}`)
    },
  })

const pages: PageDefinition[] = [
  { path: 'pages/index/index', options: { tab: 1 }, component: async () => standIn('home') },
  { path: 'pages/my/index', options: { tab: 5 }, component: async () => standIn('member') },
  { path: 'pages/details/details', options: {}, component: async () => standIn('details') },
  { path: 'pages/login/login', options: { transparentTitle: true }, component: async () => LoginPage },
  {
    path: 'pages/register/register',
    options: { ownHeader: true },
    component: async () => RegisterPage,
  },
  {
    path: 'pages/forgetPass/forgetPass',
    options: { title: '重置密码' },
    component: async () => ResetPage,
  },
]

export const API = 'http://shop/api'

/** A fresh kit and shop with the page at `address` on top of the home tab. */
export async function openPage(address: string) {
  const kit = installTestKit()
  provideApi(createApiClient(API))
  const { wrapper } = await mountShell(pages, { address })
  const page = () => wrapper.find(`[data-route="${router.top()!.route}"]`)
  return { kit, wrapper, page, routes: () => router.getCurrentPages().map((p) => p.route), settle }
}
