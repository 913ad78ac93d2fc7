// What the journeys share: the demo shopper, logging in through the API, and finding things on screen.
import { Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export const api = (operation: { path: string }) => '/api' + operation.path

export const DEMO = {
  Phone: process.env.DEMO_PHONE ?? '13800000000',
  Password: process.env.DEMO_PASSWORD ?? 'corvalo123',
}

/** Logs the demo shopper in through the API and stores the login state as the login page does. */
export async function logIn(page: Page, request: APIRequestContext) {
  const answer = await (await request.post(api(UserInfo.UserLogin), { data: DEMO })).json()
  expect(answer.Success).toBe(true)
  const keys = {
    token: answer.token,
    userIdsync: answer.Data.Id,
    userId: answer.Data.Id,
    userName: answer.Data.Name,
  }
  await page.addInitScript((stored) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  }, keys)
  return { token: answer.token as string, userId: answer.Data.Id as number, name: answer.Data.Name as string }
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const onTop = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]`).filter({ visible: true })
