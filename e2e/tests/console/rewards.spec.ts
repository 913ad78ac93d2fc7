/*
 * Takes one coupon through its whole life: created by the owner, claimed and spent on a phone,
 * then counted back at the desk. The console page stays open throughout while a second context
 * plays the shopper, so the figures must be refreshed before they are read. The shared coupon
 * constant supplies both the form input and the texts expected on either side.
 */
import { expect, test, type Page } from '@playwright/test'
import { buyAtOnce, logIn, onTop, orderOnPayPage, payOnTestSheet, toast } from '../shopper'
import { newStaffSignedIn } from './console-setup'

// a ready-made bag of the demo catalogue whose price reaches the coupon's threshold
const BAG = 13
const COUPON = { name: '春季满500减15', money: '15', threshold: '500' }

const couponRow = (page: Page) => page.getByRole('row').filter({ hasText: COUPON.name })

test('a coupon created in the console is claimed in the coupon centre, used at checkout, and counted', async ({
  page,
  browser,
}) => {
  // Two sign-ins, a purchase and a payment run in sequence, so the test gets two minutes.
  test.setTimeout(120_000)
  await newStaffSignedIn(page, 'marketer', 'owner')
  await page.getByRole('menuitem', { name: '营销' }).click()
  await page.getByRole('button', { name: '新建优惠券' }).click()
  const dialog = page.getByRole('dialog', { name: '新建优惠券' })
  await dialog.getByLabel('名称').fill(COUPON.name)
  await dialog.getByLabel('优惠金额').fill(COUPON.money)
  await dialog.getByLabel('使用门槛').fill(COUPON.threshold)
  await expect(dialog).toContainText(`满 ¥${COUPON.threshold} 减 ¥${COUPON.money}`)
  await dialog.getByRole('button', { name: '创建', exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect(couponRow(page)).toContainText('领取中')
  await page.screenshot({ path: 'test-results/console-coupons.png', animations: 'disabled' })

  // the demo shopper, on a phone: claims it in the coupon centre and spends it on a bag
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const shopper = await phone.newPage()
  // The page's own request client shares cookies with this phone context, not with the desk.
  await logIn(shopper, shopper.request)
  await shopper.goto('/#/pages/coupon/coupon')
  const centre = onTop(shopper, 'pages/coupon/coupon')
  await centre.getByRole('tab', { name: '待领取' }).tap()
  const offered = centre.locator('.coupon-list__row').filter({ hasText: COUPON.name })
  // One claim per shopper is left before the tap.
  await expect(offered).toContainText(`满${COUPON.threshold}可用 剩1次`)
  await offered.getByRole('button', { name: '点击领取' }).tap()
  await expect(toast(shopper, '领取成功')).toBeVisible()

  const order = await buyAtOnce(shopper, BAG)
  await order.locator('.create-order__coupon').tap()
  // Searched on the whole page, as the coupon sheet need not lie inside the order page.
  await shopper
    .locator('.coupon')
    .filter({ hasText: COUPON.name })
    .getByRole('button', { name: '立即使用' })
    .tap()
  // Waits for the sheet to go, so the reduction is read from the order itself.
  await expect(shopper.locator('.coupon-sheet')).toHaveCount(0)
  // The app writes the full-width ￥, unlike the console's ¥, so the expected text is -￥15.
  await expect(order.locator('.create-order__line').filter({ hasText: '优惠金额' })).toContainText(
    `-￥${COUPON.money}`,
  )
  await order.getByRole('button', { name: '提交订单' }).tap()
  await orderOnPayPage(shopper)
  await payOnTestSheet(shopper)
  await phone.close()

  // back at the desk: one claimed, one used
  await page.getByRole('button', { name: '刷新' }).click()
  // Cell positions count from 0, so nth(3) is the fourth column, claimed, and nth(4) the fifth,
  // used.
  const cells = couponRow(page).getByRole('cell')
  await expect(cells.nth(3)).toHaveText('1')
  await expect(cells.nth(4)).toHaveText('1')
  await expect(cells.nth(5)).toHaveText('0')
})
