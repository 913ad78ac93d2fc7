/*
 * Checks what the console shows about members by role, and that two owner actions, a message and a
 * disabled return reason, reach the shopper's app. Each test signs in a new staff account on the
 * desk page. The two that cross over then open a separate shopper context, log in as the demo
 * member and close that context at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, logIn, onTop } from '../shopper'
import { newStaffSignedIn, paidReadyMadeOrder, shopperPage } from './console-setup'

/**
 * Loads the page afresh so no earlier filter remains, and returns without waiting for results; the
 * callers' retrying assertions do that.
 */
const searchMembers = async (page: Page, text: string) => {
  await page.goto('/admin/members')
  await page.getByPlaceholder('手机号、手机号后四位或昵称').fill(text)
  await page.getByRole('button', { name: '查询' }).click()
}

test('staff find a member by the last four digits and see the phone masked', async ({ page }) => {
  await newStaffSignedIn(page, 'member-desk', 'staff')
  const tail = DEMO.Phone.slice(-4)
  await searchMembers(page, tail)
  const rows = page.locator('.member-row')
  // Seven stars plus the last four digits stand for the eleven-digit number.
  await expect(rows.first()).toContainText(`*******${tail}`)
  // An absence check passes at once on an empty page, so it must follow the check that a row has
  // appeared.
  await expect(page.locator('main')).not.toContainText(DEMO.Phone)
  await rows.first().click()
  // Waits for the member's own page before looking for the number there again.
  await expect(page.getByRole('heading', { level: 2 })).toBeVisible()
  await expect(page.locator('main')).toContainText(`*******${tail}`)
  await expect(page.locator('main')).not.toContainText(DEMO.Phone)
  await expect(page.getByRole('menuitem', { name: '设置' })).toHaveCount(0)
})

test("the owner reads a shopper's orders and points and sends a message the app shows", async ({
  page,
  request,
  browser,
}) => {
  // Paid before the console opens, so the member has an order and a points record to show.
  const orderId = await paidReadyMadeOrder(request)
  await newStaffSignedIn(page, 'member-owner', 'owner')
  await searchMembers(page, DEMO.Phone)
  // Filtering by the full number works because the owner sees it unmasked, unlike staff above.
  await page.locator('.member-row').filter({ hasText: DEMO.Phone }).click()
  await expect(page.getByRole('link', { name: String(orderId), exact: true })).toBeVisible()
  await expect(page.getByTestId('member-points')).toHaveText(/^\d+$/)
  await page.getByRole('tab', { name: /积分记录/ }).click()
  await expect(
    page
      .getByRole('tabpanel', { name: /积分记录/ })
      .locator('tbody tr')
      .first(),
  ).toBeVisible()
  await page.screenshot({ path: 'test-results/console-member.png', animations: 'disabled' })

  // The timestamp makes the title unique, so a message left by an earlier run cannot satisfy the
  // app check.
  const title = `您的包已做好 ${Date.now()}`
  await page.getByRole('button', { name: '发送消息' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('标题').fill(title)
  await dialog.getByLabel('内容').fill('明天顺丰发出，请留意查收。')
  await dialog.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText(/^已发送给会员/)).toBeVisible()

  const shopper = await shopperPage(browser)
  await logIn(shopper.page, request)
  await shopper.page.goto('/#/pages/my/message/message')
  await expect(onTop(shopper.page, 'pages/my/message/message')).toContainText(title)
  await shopper.context.close()

  // The points tab is still selected, so the order link needs the orders tab first.
  await page.getByRole('tab', { name: /订单/ }).click()
  await page.getByRole('link', { name: String(orderId), exact: true }).click()
  // The closing anchor keeps order 12 from matching the address of order 123.
  await expect(page).toHaveURL(new RegExp(`/admin/orders/${orderId}$`))
})

test("a return reason switched off is no longer offered in the app's after-sale form", async ({
  page,
  request,
  browser,
}) => {
  const reason = '发错货或少件'
  await newStaffSignedIn(page, 'dictionary-keeper', 'owner')
  await page.getByRole('menuitem', { name: '设置' }).click()
  // Forced because a styled radio covers its real input, which would fail the usual click checks.
  await page.getByRole('radio', { name: '退货原因' }).check({ force: true })
  const row = page.locator('.entry-row').filter({ hasText: reason })
  await row.getByRole('button', { name: '停用' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '停用' }).click()
  await expect(row).toContainText('已停用')
  await page.screenshot({ path: 'test-results/console-dictionaries.png', animations: 'disabled' })

  const shopper = await shopperPage(browser)
  await logIn(shopper.page, request)
  // The form is only opened, never submitted.
  const payload = encodeURIComponent(JSON.stringify({ orderInfoId: 1 }))
  await shopper.page.goto(`/#/pages/saleAfter/saleAfter?data=${payload}`)
  const form = onTop(shopper.page, 'pages/saleAfter/saleAfter').locator('.request-form')
  await form.locator('.dic-picker').tap()
  const picker = shopper.page.locator('.van-popup').filter({ visible: true }).locator('.van-picker')
  // A reason still offered proves the list has loaded, which gives the absence check below its
  // meaning.
  await expect(picker).toContainText('尺寸不合适')
  await expect(picker).not.toContainText(reason)
  await shopper.context.close()
})
