// The home page's first answers, which the server that sends the app's page puts into it. Without them the page's
// head script asks for them before the app's code has arrived (app/opening-requests.ts), and the page's identical
// requests take those answers.
import type { Base_OMS_HomeMainBanner as HomeMainBanner, AnswerOf } from '@corvalo/contract'
import { HOME_DATA_ELEMENT, type HomeData } from '@corvalo/contract/home-page'
import type { HttpResult } from '@/platform/http'
import { takePageData } from '@/platform/page-data'

export type BannerRecord = AnswerOf<typeof HomeMainBanner.GetDataList>[number]

let inlined: Partial<HomeData> = {}

/** Whether the app's page holds the home page's first answers (still to be taken). */
function pageHoldsHomeData(): boolean {
  const found = takePageData(HOME_DATA_ELEMENT)
  if (found && typeof found === 'object') inlined = found
  return Object.keys(inlined).length > 0
}

/** The app's page's answer of one of the home page's first requests, taken once, as a request would answer. */
export function takeInlinedAnswer(part: keyof HomeData): HttpResult<unknown> | undefined {
  if (!pageHoldsHomeData() || inlined[part] === undefined) return undefined
  const data = inlined[part]
  delete inlined[part]
  return { ok: true, status: 200, data }
}
