// The token check each time the app comes to the foreground.
import { Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { call } from '@/api/call'
import { keepQuiet } from '@/api/failure-notice'
import { TOKEN_ERROR, envelopeOf } from '@/api/envelope'
import { dropLogin, storedToken } from '@/api/login-state'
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

/** A shopper here is logging in or getting an account, perhaps back from reading an SMS: never sent away. */
const ACCOUNT_PAGES = ['pages/login/login', 'pages/register/register', 'pages/forgetPass/forgetPass']

export interface ForegroundDeps {
  topRoute: () => string | undefined
  openPage: (url: string) => void
}

export async function checkTokenOnForeground({ topRoute, openPage }: ForegroundDeps): Promise<void> {
  // without a token there is no login to lose
  if (storedToken() === '') return
  const answer = envelopeOf(keepQuiet(await call(UserInfo.JudgeToken)))
  if (!answer || answer.Success) return
  dropLogin()
  const route = topRoute()
  const stays = route === undefined || BROWSING_PAGES.includes(route) || ACCOUNT_PAGES.includes(route)
  if (answer.ErrorCode === TOKEN_ERROR && !stays) {
    feedback.nativeToast('token过期', 2000)
    after(1500, () => openPage(LOGIN_PAGE))
  }
}
