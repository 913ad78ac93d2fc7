/*
 * Drives the login and registration forms as a new shopper would, from the SMS code to the member
 * tab. The first test takes one account through registering, logging out, a refused login and a
 * good one, and compares the browser's store after each success. The second moves between the two
 * forms, sends the app to the background before the code is typed and proves that the half-filled
 * form survives. Both read the code from the outbox, not from the page.
 */
import { Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { expect, test, type Page } from '@playwright/test'
import { codeFromOutbox, onTop, shot, stored, toast } from './shopper'

test('a new shopper registers with the SMS code, lands on the member tab, logs out and logs in again', async ({
  page,
}) => {
  // 139 and the last eight digits of the clock make eleven digits: at 1760000123456 ms the phone
  // is 13900123456. A number comes round again only after 100,000,000 ms, about 28 hours, so a
  // repeated run does not meet its own account.
  const phone = `139${String(Date.now()).slice(-8)}`
  const password = 'bag-2026'

  await page.goto('/#/pages/login/login')
  const login = page.locator('[data-route="pages/login/login"]')
  await login.getByRole('button', { name: '注册', exact: true }).tap()

  const register = page.locator('[data-route="pages/register/register"]')
  await register.getByPlaceholder('手机号').fill(phone)
  await register.getByPlaceholder('密码为4到10位任意字符').fill(password)
  await register.getByPlaceholder('再次输入您的密码').fill(password)
  await register.getByRole('button', { name: '发送验证码' }).tap()
  let code: string | undefined
  // The callback keeps what it reads, so once the poll passes, `code` holds the six digits and
  // `code!` below is a string.
  await expect.poll(() => (code = codeFromOutbox(phone))).toMatch(/^\d{6}$/)
  await register.getByPlaceholder('输入您验证码').fill(code!)
  await expect(register.getByRole('button', { name: '注册', exact: true })).toHaveCount(1)
  await register.getByText('我已阅读并同意').tap()
  await register.locator('button[type="submit"]').tap()

  await expect(page.locator('.van-toast').filter({ hasText: '注册成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  const registered = await stored(page)
  expect(registered).toMatchObject({ userIdsync: expect.any(Number), token: expect.any(String) })
  expect(JSON.parse(registered.loginData)).toMatchObject({ Phone: phone, Id: registered.userIdsync })
  // Searched as raw text, so a field at any depth whose name holds "password", in any case, fails
  // the test.
  expect(registered.loginData).not.toMatch(/Password/i)

  // logging out clears the whole store
  await page.evaluate(() => localStorage.clear())
  // Only the part after "#" changes, so the document is not loaded again: the running app goes on
  // with the emptied store.
  await page.goto('/#/pages/login/login')
  await login.getByPlaceholder('手机号').fill(phone)
  await login.getByPlaceholder('输入您的密码').fill('not-it')
  await login.locator('button[type="submit"]').tap()
  await expect(page.getByRole('status').filter({ hasText: '手机号或密码错误' })).toBeVisible()
  await login.getByPlaceholder('输入您的密码').fill(password)
  await login.locator('button[type="submit"]').tap()
  await expect(page.getByRole('status').filter({ hasText: '登录成功!' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  // the member tab stores the points balance it shows: a new shopper has none
  await expect.poll(async () => (await stored(page)).integral).toBe(0)
  // `toEqual` refuses further keys, so the `loginData` that registering stored must not be there
  // after a login. The token is only checked to be a string, as this login may bring another one.
  expect(await stored(page)).toEqual({
    userId: registered.userIdsync,
    userIdsync: registered.userIdsync,
    userName: registered.userName,
    token: expect.any(String),
    integral: 0,
  })
})

/** The app goes to the background, as when the shopper switches to the messages app, and comes back. */
async function leaveAndComeBack(page: Page) {
  for (const state of ['hidden', 'visible'])
    await page.evaluate((visibility) => {
      // An own property hides the browser's getter. It must be configurable, or setting "visible"
      // on the second pass would throw.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true })
      // Changing the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
}

test('a new shopper switches to registration, reads the SMS in another app, comes back to the form and registers', async ({
  page,
}) => {
  const phone = `137${String(Date.now()).slice(-8)}`
  // Filled by a listener set before the first page opens, so token checks made while the app loads
  // count too; the list must still be empty after the return.
  const tokenChecks: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(UserInfo.JudgeToken.path)) tokenChecks.push(request.url())
  })

  await page.goto('/#/pages/login/login')
  const login = onTop(page, 'pages/login/login')
  await login.getByRole('button', { name: '登录', exact: true }).first().tap()
  await login.getByRole('button', { name: '注册', exact: true }).tap()
  const register = onTop(page, 'pages/register/register')
  await register.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(login).toBeVisible()
  // Going to registration and back must leave one login page in the document, not a second copy on
  // top of the first.
  await expect(page.locator('[data-route="pages/login/login"]')).toHaveCount(1)
  await login.getByRole('button', { name: '注册', exact: true }).tap()

  await register.getByPlaceholder('手机号').fill(phone)
  await register.getByPlaceholder('密码为4到10位任意字符').fill('bag-2027')
  await register.getByPlaceholder('再次输入您的密码').fill('bag-2027')
  await register.getByRole('button', { name: '发送验证码' }).tap()
  await expect(toast(page, '发送成功')).toBeVisible()
  const resend = register.locator('.register-form__send')
  await expect(resend).toHaveText(/^\d+s后重发$/)
  await expect(resend).toBeDisabled()
  await shot(page, 'register-code-sent')

  let code: string | undefined
  await expect.poll(() => (code = codeFromOutbox(phone))).toMatch(/^\d{6}$/)
  await leaveAndComeBack(page)
  // the login page would have come 1500 ms after the answer
  await page.waitForTimeout(2000)
  await expect(toast(page, 'token过期')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/register\/register$/)
  await expect(register.getByPlaceholder('手机号')).toHaveValue(phone)
  expect(tokenChecks).toEqual([])

  await register.getByPlaceholder('输入您验证码').fill(code!)
  await register.getByText('我已阅读并同意').tap()
  await register.locator('button[type="submit"]').tap()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
})
