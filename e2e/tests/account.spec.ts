/*
 * Drives the account pages in the browser and checks the outcome against the shop's own answers.
 * Both tests get their session through the API: `post` calls an operation, `storeLogin` writes the
 * returned member and token into the browser's store, and only then are the pages opened. The
 * first test edits the demo shopper; the second registers a shopper of its own, since that account
 * is gone at the end. The token kept in the test outlives the cleared browser store, so the server
 * can still be asked whether the session is over.
 */
import { join } from 'node:path'
import {
  Base_OMS_CollectionInfo as CollectionInfo,
  Base_OMS_SMSCode as SMSCode,
  Base_OMS_UserInfo as UserInfo,
} from '@corvalo/contract'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { api, codeFromOutbox, DEMO, onTop, stored, toast } from './shopper'

// a ready-made goods of the demo shop
const CAMERA_BAG = 14
const PICTURE = join(import.meta.dirname, '../../app/public/static/logo.png')

/** Stores the login state as the login page does, once: a later reload keeps whatever the pages leave. */
async function storeLogin(page: Page, member: { Id: number; Name: string }, token: string) {
  // localStorage belongs to an origin, so a page of the shop must be open before anything can be
  // written for it.
  await page.goto('/')
  await page.evaluate(
    (keys) => {
      // Values go in as JSON: the token is stored with its quotes, and the ids come back as
      // numbers when parsed.
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, JSON.stringify(value))
    },
    { token, userIdsync: member.Id, userId: member.Id, userName: member.Name },
  )
}

/**
 * Returns the parsed envelope whatever the HTTP status, because Playwright's request does not
 * throw on a 401. That is what lets the tests match refusals by `ErrorCode` and `Msg`.
 */
async function post(request: APIRequestContext, operation: { path: string }, data: object, token?: string) {
  const headers = token ? { authorization: `Bearer ${token}` } : undefined
  return (await request.post(api(operation), { data, headers })).json()
}

/**
 * The inner locator starts from the page because `has` is matched relative to each cell; one built
 * from `within` would look for the whole route inside a cell.
 */
const row = (within: ReturnType<typeof onTop>, caption: string) =>
  within.locator('.van-cell').filter({ has: within.page().locator('.van-cell__title', { hasText: caption }) })

test('the demo shopper edits the personal page, removes a favourite and logs out for good', async ({
  page,
  request,
}) => {
  const login = await post(request, UserInfo.UserLogin, DEMO)
  expect(login.Success).toBe(true)
  const token: string = login.token
  // Puts the camera bag among the favourites, so that the collected page further down has one to
  // remove.
  expect(await post(request, CollectionInfo.SaveData, { GoodsInfoId: CAMERA_BAG }, token)).toMatchObject({
    Success: true,
  })
  await storeLogin(page, login.Data, token)

  await page.goto('/#/pages/my/personal/personal')
  const personal = onTop(page, 'pages/my/personal/personal')
  await expect(row(personal, '手机')).toContainText(DEMO.Phone)

  // the head picture, uploaded to the shop
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is already pending at this tap; begun afterwards, it could miss
  // the event.
  await row(personal, '头像').tap()
  await (await chooser).setFiles(PICTURE)
  await expect(toast(page, '修改成功!')).toBeVisible()
  await expect(row(personal, '头像').locator('img')).toHaveAttribute('src', /^\/files\/[\w-]+\.\w+$/)

  // a nickname typed and abandoned goes nowhere; one sent with "点击修改" is saved
  const nickname = `包友${Date.now() % 10000}`
  await row(personal, '昵称').tap()
  const naming = page.getByRole('dialog', { name: '昵称' })
  await naming.locator('input').fill('不要这个')
  // Takes the last visible overlay and taps near its corner, since a tap at the default centre
  // could land on the dialog lying over it.
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .last()
    .tap({ position: { x: 20, y: 20 } })
  await expect(row(personal, '昵称')).not.toContainText('不要这个')
  await row(personal, '昵称').tap()
  await naming.locator('input').fill('')
  await naming.getByRole('button', { name: '点击修改' }).tap()
  await expect(toast(page, '昵称应为1到20个字')).toBeVisible()
  // 包友 and at most four digits make no more than six characters, well inside the 1 to 20 that the
  // refusal above asks for.
  await naming.locator('input').fill(nickname)
  await naming.getByRole('button', { name: '点击修改' }).tap()
  await expect(naming).toBeHidden()
  await expect(row(personal, '昵称')).toContainText(nickname)

  await row(personal, '性别').tap()
  const gender = page.getByRole('dialog', { name: '性别' })
  await gender.getByRole('button', { name: '女' }).tap()
  await expect(row(personal, '性别')).toContainText('女')
  await page
    .locator('.van-overlay')
    .filter({ visible: true })
    .last()
    .tap({ position: { x: 20, y: 20 } })

  // without a birthday the picker opens on 1 January thirty years back; the shopper moves to March
  await row(personal, '生日').tap()
  const picker = page.getByRole('dialog', { name: '生日' })
  const year = new Date().getFullYear() - 30
  // Only the month is moved, so year and day stay where the picker opened: in 2026 the result is
  // 1996-03-01.
  await picker.locator('.van-picker-column').nth(1).getByText('03月', { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(row(personal, '生日')).toContainText(`${year}-03-01`)

  // Reads the member back from the server, which shows that the edits were saved and not just
  // displayed; the stored `loginData` has to agree as well.
  const member = (await post(request, UserInfo.GetTheData, { id: login.Data.Id }, token)).Data
  expect(member).toMatchObject({ Name: nickname, Sex: '女', Birthday: `${year}-03-01` })
  await expect(row(personal, '头像').locator('img')).toHaveAttribute('src', member.HeadImg)
  expect(JSON.parse((await stored(page)).loginData)).toMatchObject({ Sex: '女', Birthday: `${year}-03-01` })

  // the favourite goes
  await page.goto('/#/pages/collected/collected')
  const favourites = onTop(page, 'pages/collected/collected')
  await expect(favourites.locator('.category-bar__cell').first()).toHaveText('全部')
  const bag = favourites.locator('.favourite').filter({ hasText: '复古相机包' })
  await bag.getByRole('button', { name: '取消收藏' }).tap()
  await expect(toast(page, '取消成功！')).toBeVisible()
  await expect(bag).toHaveCount(0)

  // logging out ends the session on the server too
  await page.goto('/#/pages/set/set')
  const settings = onTop(page, 'pages/set/set')
  await row(settings, '退出登录').tap()
  await expect(page.locator('.van-dialog')).toContainText('确定要退出登录么')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '退出成功')).toBeVisible()
  expect(await stored(page)).toEqual({})
  // The browser's store is empty by now, so this uses the token held by the test: a 401 means that
  // the server itself ended the session.
  expect(await post(request, UserInfo.JudgeToken, {}, token)).toMatchObject({
    Success: false,
    ErrorCode: 401,
  })
  expect(await post(request, UserInfo.GetTheData, { id: login.Data.Id }, token)).toMatchObject({
    ErrorCode: 401,
  })
})

test('a fresh shopper closes the account with a code to the phone, and the phone is free again', async ({
  page,
  request,
}) => {
  // the phone's next code waits out the interval after the registration's
  test.setTimeout(150_000)
  // The prefix and the clock's last eight digits make eleven: 1700000012345 gives 13700012345. The
  // digits repeat only after 10^8 ms, about 28 hours.
  const phone = `137${String(Date.now()).slice(-8)}`
  await post(request, SMSCode.SaveData, { Phone: phone })
  await expect.poll(() => codeFromOutbox(phone)).toMatch(/^\d{6}$/)
  const registered = await post(request, UserInfo.SaveData, {
    Phone: phone,
    Password: 'bag-2026',
    SMSCode: codeFromOutbox(phone),
  })
  expect(registered.Success).toBe(true)
  // Registration nests its answer one level deeper than login: the token is in `Data.token` and
  // the member in `Data.Data`, while login has the token on the envelope itself.
  const token: string = registered.Data.token
  const registrationCode = codeFromOutbox(phone)
  await storeLogin(page, registered.Data.Data, token)

  await page.goto('/#/pages/set/set')
  const settings = onTop(page, 'pages/set/set')
  await row(settings, '注销账号').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('订单记录将匿名保留')
  await dialog.getByRole('button', { name: '继续注销' }).tap()

  const closing = page.getByRole('dialog', { name: '注销账号' })
  const send = closing.getByRole('button', { name: '获取验证码' })
  const sent = closing.getByText(`验证码已发送至 ${phone.slice(0, 3)}****${phone.slice(-4)}`)
  const tooSoon = toast(page, '秒后再试')
  await send.tap()
  // Either outcome ends the wait: the code was sent, or the interval since the registration's code
  // is still running.
  await expect(sent.or(tooSoon)).toBeVisible()
  if (await tooSoon.isVisible()) {
    // The toast names the seconds left: 42 leads to a wait of 43 seconds, one extra so that the
    // second tap does not come just too early. The raised test timeout has to cover this wait.
    const seconds = Number(/请(\d+)秒后再试/.exec(await tooSoon.innerText())![1])
    await page.waitForTimeout((seconds + 1) * 1000)
    await send.tap()
  }
  await expect(sent).toBeVisible()
  // The outbox must yield a new code by now, or the dialog below would be filled with the one
  // already used to register.
  expect(codeFromOutbox(phone)).not.toBe(registrationCode)
  await closing.locator('input').fill(codeFromOutbox(phone)!)
  await closing.getByRole('button', { name: '确认注销' }).tap()
  await expect(toast(page, '账号已注销')).toBeVisible()
  expect(await stored(page)).toEqual({})

  // Three views of the closed account: its token is refused, its password no longer logs in, and a
  // password reset finds no such phone.
  expect(await post(request, UserInfo.JudgeToken, {}, token)).toMatchObject({ ErrorCode: 401 })
  expect(await post(request, UserInfo.UserLogin, { Phone: phone, Password: 'bag-2026' })).toMatchObject({
    Success: false,
  })
  expect(await post(request, SMSCode.GetUpPassWord, { Phone: phone })).toMatchObject({
    Msg: '该手机号未注册',
  })
})
