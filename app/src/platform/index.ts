// The host kit: everything pages use of the phone and the browser. The payment service is imported from
// './payment' by the pages that pay, so that its providers are registered only where they are used.
export { storage } from './storage'
export { createHttpClient, postJson, uploadFile, joinUrl, REQUEST_TIMEOUT_MS } from './http'
export type { HttpClient, HttpResult } from './http'
export { bus } from './bus'
export { after, every, wait } from './timers'
export { feedback } from './feedback'
export { router } from './router'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onTitleSearchInput,
  onTitleSearchConfirm,
  onTitleButtonTap,
  usePage,
  stopPullDownRefresh,
  startPullDownRefresh,
  showNavigationBarLoading,
  hideNavigationBarLoading,
  setNavigationBarTitle,
} from './lifecycle'
export { getSystemInfo, measure, pageScrollTo, scrollElementTo } from './system'
export { loadFontFace } from './font'
export { openUrl } from './url-opener'
export { copyText } from './clipboard'
export { chooseImage, previewImage } from './image'
export { watchInView } from './in-view'
export { getVersionName, APP_NAME } from './app-info'
export { reloadApp, servedVersionName } from './app-update'
export { pageUrl, queryRecord } from './query'
export { randomKey } from './random-key'
export type { PageDefinition, PageOptions, Query } from './page-context'
