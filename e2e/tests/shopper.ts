// What the journeys share: the demo shopper, logging in through the API, the shop's outbox and operator tool,
// and finding things on screen.
import { execFile } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import { Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import Database from 'better-sqlite3'

const root = fileURLToPath(new URL('../..', import.meta.url))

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

/** The key-value store of the page, each value as the app stored it. */
export const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).map(([key, value]) => [key, JSON.parse(value)])),
  )

/** The newest code the shop "sent" to the phone: the shop under test keeps its outbox in its SQLite file. */
export function codeFromOutbox(phone: string): string | undefined {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'shop.sqlite'), {
    readonly: true,
    fileMustExist: true,
  })
  try {
    const row = db
      .prepare('select "Text" from sms_outbox where "Phone" = ? order by "Id" desc limit 1')
      .get(phone) as { Text: string } | undefined
    return row && /\d{6}/.exec(row.Text)?.[0]
  } finally {
    db.close()
  }
}

/** Runs a command of the operator tool on the shop under test, as the maker does; answers what it printed. */
export async function operator(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)('npm', ['run', '-s', 'shop', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
  })
  return stdout
}

/** Saves a screenshot, once the toasts have gone, when E2E_SCREENSHOTS names a folder. */
export async function shot(page: Page, name: string) {
  const folder = process.env.E2E_SCREENSHOTS
  if (!folder) return
  mkdirSync(folder, { recursive: true })
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  // popups and pickers slide in
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${folder}/${name}.png` })
}

/** Opens the goods' details page and chooses its first colour and size; answers the page. */
export async function chooseFirstSpec(page: Page, goodsId: number) {
  await page.goto(`/#/pages/details/details?data=${encodeURIComponent(JSON.stringify({ orderId: goodsId }))}`)
  const goods = onTop(page, 'pages/details/details')
  await goods.locator('.details__row').first().tap()
  await goods.locator('.spec__colour').first().tap()
  await goods.locator('.spec__size').first().tap()
  await goods.locator('[data-testid="spec-mask"]').tap()
  return goods
}

/** Buys the goods at once in its first colour and size, from its details page to order confirmation. */
export async function buyAtOnce(page: Page, goodsId: number) {
  const goods = await chooseFirstSpec(page, goodsId)
  await goods.getByRole('button', { name: '立即购买' }).tap()
  return onTop(page, 'pages/order/createOrder')
}

/** Buys the goods at once and pays on the test sheet; answers the order's id. */
export async function buyAndPay(page: Page, goodsId: number): Promise<number> {
  const confirm = await buyAtOnce(page, goodsId)
  await expect(confirm.locator('.order-goods__item')).toHaveCount(1)
  await confirm.getByRole('button', { name: '提交订单' }).tap()
  const orderId = await orderOnPayPage(page)
  await payOnTestSheet(page)
  return orderId
}

/** The first number after `label` in the operator tool's output. */
export function idAfter(output: string, label: string): string {
  const found = new RegExp(`${label} (\\d+)`).exec(output)
  expect(found, `"${label} <id>" in:\n${output}`).not.toBeNull()
  return found![1]
}

/** Picks `row` in a dictionary picker as a finger does: taps its row, then confirms. */
export async function pick(page: Page, field: Locator, row: string) {
  await field.tap()
  const picker = page.locator('.van-popup').filter({ visible: true }).locator('.van-picker')
  await picker.locator('.van-picker-column__item').filter({ hasText: row }).first().tap()
  await picker.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(field.locator('input')).toHaveValue(new RegExp(row))
}

/** The order the payment page on top pays, read from its address. */
export async function orderOnPayPage(page: Page): Promise<number> {
  await expect(page).toHaveURL(/#\/pages\/money\/pay\?data=/)
  return JSON.parse(decodeURIComponent(new URL(page.url().replace('#/', '')).searchParams.get('data')!))
    .orderId
}

/** Pays the order of the payment page on top with WeChat Pay, on the shop's test sheet. */
export async function payOnTestSheet(page: Page) {
  const payPage = onTop(page, 'pages/money/pay')
  await payPage.getByText('微信支付').tap()
  await payPage.getByRole('button', { name: '确认支付' }).tap()
  const sheet = page.locator('[data-testid="test-pay-sheet"]')
  await sheet.getByRole('button', { name: '确认支付（测试）' }).tap()
  await expect(sheet).toContainText('支付成功')
}

export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
export const onTop = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]`).filter({ visible: true })

/** Agrees to the question a page asks before an action that cannot be undone. */
export async function confirmDialog(page: Page, question: string) {
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: '确定' }).tap()
}
