// The token check each time the app comes to the foreground.
import { Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { call } from '@/api/call'
import { TOKEN_ERROR, envelopeOf } from '@/api/envelope'
import { dropLogin } from '@/api/login-state'
import { after } from '@/platform/timers'
import { feedback } from '@/platform/feedback'

export const LOGIN_PAGE = '/pages/login/login'

/** On these pages a shopper may browse logged out, so an expired token sends nobody to the login page. */
export const BROWSING_PAGES = [
  'pages/index/index',
  'pages/list/list',
  'pages/category/category',
  'pages/details/details',
  'pages/custom/custom',
  'pages/custom/index',
]

export interface ForegroundDeps {
  topRoute: () => string | undefined
  openPage: (url: string) => void
}

export async function checkTokenOnForeground({ topRoute, openPage }: ForegroundDeps): Promise<void> {
  const answer = envelopeOf(await call(UserInfo.JudgeToken))
  if (!answer || answer.Success) return
  dropLogin()
  const route = topRoute()
  if (answer.ErrorCode === TOKEN_ERROR && route !== undefined && !BROWSING_PAGES.includes(route)) {
    feedback.nativeToast('token过期', 2000)
    after(1500, () => openPage(LOGIN_PAGE))
  }
}
