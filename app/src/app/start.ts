// Start-up, in order: the API client, made available to every page; the app object and its router on the
// entry page under the tab bar; then the lifecycle, whose foreground handler checks the token.
import { createApp } from 'vue'
import { createApiClient, provideApi } from '@/api/api'
import AppShell from '@/platform/AppShell.vue'
import { startAppLifecycle } from '@/platform/app-lifecycle'
import { createBrowserHistory } from '@/platform/history'
import { router } from '@/platform/router'
import { APP_NAME } from '@/platform/app-info'
import { checkTokenOnForeground } from './foreground'
import { globalData } from './global-data'
import { ENTRY_PAGE, pages } from './pages'
import { TAB_COLOR, TAB_SELECTED_COLOR, tabs } from './tabs'

export function startShop(mountPoint: string): void {
  provideApi(createApiClient(globalData.baseurl))

  router.start({ pages, entry: ENTRY_PAGE, history: createBrowserHistory(), address: location.hash.slice(1) })
  createApp(AppShell, {
    tabs,
    tabColor: TAB_COLOR,
    tabSelectedColor: TAB_SELECTED_COLOR,
    appName: APP_NAME,
  }).mount(mountPoint)
  document.getElementById('splash')?.remove()

  startAppLifecycle({
    onShow: () =>
      void checkTokenOnForeground({
        topRoute: () => router.top()?.route,
        openPage: (url) => router.navigateTo(url),
      }),
  })
}
