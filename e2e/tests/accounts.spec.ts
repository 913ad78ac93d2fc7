/*
 * Takes a new shopper through the register and login pages by hand, with the SMS code read from
 * the shop's outbox. What the pages leave in the browser's store is checked after each way in,
 * because registration and login do not store the same keys. The phone is made from the clock, so
 * that a later run does not meet an account that exists already.
 */
import { expect, test } from '@playwright/test'
import { codeFromOutbox, stored } from './shopper'

test('a new shopper registers with the SMS code, lands on the member tab, logs out and logs in again', async ({
  page,
}) => {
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
  // The polled callback also assigns, so once the pattern matches, `code` holds the very value
  // that passed.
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
  // The stored member record must not carry the password under a name in any letter case.
  expect(registered.loginData).not.toMatch(/Password/i)

  // logging out clears the whole store
  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pages/login/login')
  await login.getByPlaceholder('手机号').fill(phone)
  await login.getByPlaceholder('输入您的密码').fill('not-it')
  await login.locator('button[type="submit"]').tap()
  // A wrong password comes first; the page stays usable, and only the password is filled again for
  // the second try.
  await expect(page.getByRole('status').filter({ hasText: '手机号或密码错误' })).toBeVisible()
  await login.getByPlaceholder('输入您的密码').fill(password)
  await login.locator('button[type="submit"]').tap()
  await expect(page.getByRole('status').filter({ hasText: '登录成功!' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  // the member tab stores the points balance it shows: a new shopper has none
  await expect.poll(async () => (await stored(page)).integral).toBe(0)
  // `toEqual` allows no further keys, so `loginData`, which registration stored, must be absent
  // after a login.
  expect(await stored(page)).toEqual({
    userId: registered.userIdsync,
    userIdsync: registered.userIdsync,
    userName: registered.userName,
    token: expect.any(String),
    integral: 0,
  })
})
