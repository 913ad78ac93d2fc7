/*
 * Exercises the workshop's three desks: production, shipping and after-sales. Each test first
 * creates paid orders through the API, then works on them in the console by sub-order or request
 * id, and where it matters looks at the result as the shopper or the owner. Small helpers replace
 * the browser's print call with a counter and read rows straight from the shop's database when an
 * API call needs an id. Print stubs have to be installed before the console is opened, and the
 * production and return flows move through their states in a fixed order.
 */
import { Base_OMS_UserOrderAfterSales as AfterSales } from '@corvalo/contract'
import { expect, test, type Page } from '@playwright/test'
import { api, logIn, onTop, operator } from '../shopper'
import {
  newStaffSignedIn,
  paidPersonalisedOrder,
  paidReadyMadeOrder,
  shopperPage,
  shopRows,
  subOrdersOf,
} from './console-setup'

/** The shipping list's row of a sub-order, by its own cell: "#2" must not find the row of "#2" with order 2. */
const subOrderRow = (page: Page, id: number | string) =>
  page.getByRole('row').filter({ has: page.getByRole('cell', { name: `#${id}`, exact: true }) })

/** Chooses one of a page's filter buttons. */
const filter = (page: Page, name: string) =>
  page.locator('.el-radio-button').filter({ hasText: name }).click()

/**
 * Listed in the order a bag passes through them; the test presses one move button per entry.
 */
const STEPS = ['已计划', '已裁剪', '已缝制', '已后整', '已入库']

/** The console's print dialog is the browser's; the tests count the calls and look at the print media. */
async function countPrints(page: Page) {
  // An init script runs before the page's own scripts on each load, so call this before
  // navigating. The stub also keeps the real dialog from opening.
  await page.addInitScript(() => {
    window.print = () => {
      const w = window as unknown as { printed?: number }
      w.printed = (w.printed ?? 0) + 1
    }
  })
}
/**
 * The counter lives on window, so a full page load starts it again at 0.
 */
const printed = (page: Page) => page.evaluate(() => (window as unknown as { printed?: number }).printed ?? 0)

/**
 * Without a name this gives the first entry by Sort, then Id. The assertion hides a missing entry,
 * so reading its Id would then throw.
 */
const dictionaryRow = (itemType: string, itemName?: string) =>
  shopRows<{ Id: number; ItemName: string }>(
    'select "Id", "ItemName" from dic_items where "ItemType" = ? order by "Sort", "Id"',
    itemType,
  ).find((row) => itemName === undefined || row.ItemName === itemName)!

test('a personalised bag goes through production to shipping, and the shopper sees it shipped', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000)
  const orderId = await paidPersonalisedOrder(page.request)
  // Production and shipping work on sub-orders, so the id on the cards differs from the order's
  // id; the first is enough here.
  const subOrderId = subOrdersOf(orderId)[0].Id
  await countPrints(page)
  await newStaffSignedIn(page, 'workshop', 'staff')

  await page.getByRole('menuitem', { name: '制作' }).click()
  // Located by attribute and not by column, so the same locator keeps finding the card as it moves
  // across the board.
  const card = page.locator(`[data-sub-order="${subOrderId}"]`)
  await expect(card).toContainText(`订单 ${orderId}`)
  await expect(card).toContainText('主料')
  await expect(page.locator('[data-state="Paid"]')).toContainText(`订单 ${orderId}`)
  await page.screenshot({ path: 'test-results/console-production.png', animations: 'disabled' })
  for (const step of STEPS) {
    await card.getByRole('button', { name: `移到「${step}」` }).click()
    // Waiting for each confirmation makes sure one move has finished before the next button is
    // pressed.
    await expect(page.getByText(`子订单 ${subOrderId} 已移到「${step}」`)).toBeVisible()
  }
  await expect(
    page.locator('[data-state="Received"]').locator(`[data-sub-order="${subOrderId}"]`),
  ).toBeVisible()

  // the production ticket, on paper
  await card.getByRole('button', { name: '生产单' }).click()
  expect(await printed(page)).toBe(1)
  // Switches to the print styles, under which the sheet appears and the board disappears.
  await page.emulateMedia({ media: 'print' })
  const sheet = page.locator('.print-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText(`订单号${orderId}`)
  await expect(sheet.locator('img').first()).toBeVisible()
  await expect(page.locator('.board')).toBeHidden()
  await page.screenshot({ path: 'test-results/console-production-ticket.png', animations: 'disabled' })
  // Playwright can write PDFs only in Chromium, so this test depends on that browser.
  await page.pdf({ path: 'test-results/console-production-ticket.pdf', format: 'A5' })
  // The remaining steps use the menu and lists, which need the screen styles back.
  await page.emulateMedia({ media: 'screen' })

  await page.getByRole('menuitem', { name: '发货' }).click()
  const row = subOrderRow(page, subOrderId)
  await row.getByRole('button', { name: '发货', exact: true }).click()
  const dialog = page.getByRole('dialog')
  await dialog.locator('.el-select').click()
  await page.getByRole('option', { name: '顺丰速运' }).click()
  await dialog.locator('input[name="trackingNo"]').fill('SF7000123456')
  await page.screenshot({ path: 'test-results/console-ship-dialog.png', animations: 'disabled' })
  await dialog.getByRole('button', { name: '发货并通知买家' }).click()
  // The message confirms the shipment is stored before the list is switched to shipped entries.
  await expect(page.getByText(`子订单 ${subOrderId} 已发货，已通知买家`)).toBeVisible()
  await filter(page, '已发货')
  await expect(subOrderRow(page, subOrderId)).toContainText('SF7000123456')
  await page.screenshot({ path: 'test-results/console-shipped.png', animations: 'disabled' })

  const shopper = await shopperPage(browser)
  await logIn(shopper.page, shopper.page.request)
  await shopper.page.goto('/#/pages/order/order')
  const orders = onTop(shopper.page, 'pages/order/order')
  // The anchored pattern compares the whole id line, so order 5 does not also pick up the card of
  // order 15.
  const shipped = orders
    .locator('.order-card')
    .filter({ has: shopper.page.locator('.order-card__id', { hasText: new RegExp(`^ID:${orderId}$`) }) })
  // a shipped order offers its parcel and the receipt
  await expect(shipped.getByRole('button', { name: '查看物流' })).toBeVisible()
  await expect(shipped.getByRole('button', { name: '确认收货' })).toBeVisible()
  await shopper.context.close()
})

test('bulk shipping ships the good rows and says why the bad one was not shipped', async ({ page }) => {
  // Two separate orders, so one can ship while the other fails.
  const first = subOrdersOf(await paidReadyMadeOrder(page.request))[0].Id
  const second = subOrdersOf(await paidReadyMadeOrder(page.request))[0].Id
  await countPrints(page)
  await newStaffSignedIn(page, 'packer', 'staff')
  await page.getByRole('menuitem', { name: '发货' }).click()
  await page.getByRole('button', { name: '批量发货' }).click()
  const dialog = page.getByRole('dialog')
  await dialog
    .locator('textarea[name="table"]')
    .fill(
      ['子订单号,快递公司,运单号', `${first},顺丰速运,SF8100001`, `${second},马上到快递,MS8100002`].join(
        '\n',
      ),
    )
  await dialog.getByRole('button', { name: '发货', exact: true }).click()
  await expect(dialog).toContainText('共 2 行：1 行已发货，1 行未发货。')
  const results = dialog.getByRole('row')
  await expect(results.filter({ hasText: String(first) })).toContainText('已发货')
  await expect(results.filter({ hasText: String(second) })).toContainText('不是快递公司字典')
  await page.screenshot({ path: 'test-results/console-bulk-ship.png', animations: 'disabled' })
  await dialog.getByRole('button', { name: '关闭', exact: true }).click()
  // The failed one must remain in the waiting list; seeing it first also shows the list is loaded
  // before the absence of the other is checked.
  await expect(subOrderRow(page, second)).toBeVisible()
  await expect(subOrderRow(page, first)).toHaveCount(0)

  // packing slips of several shipped sub-orders at once, one a page
  await filter(page, '已发货')
  // count() does not wait, so the filtered list must be visible before the rows are counted.
  await expect(subOrderRow(page, first)).toBeVisible()
  await page.locator('.el-table__header .el-checkbox').click()
  // Shipments from other tests may be listed too, so the expected number is read from the table.
  // With 3 rows the button ends in （3） and three pages must be printed.
  const rows = await page.locator('.el-table__body tr').count()
  await page.getByRole('button', { name: `打印所选装箱单（${rows}）` }).click()
  // One print call covers the whole selection, not one call per slip.
  expect(await printed(page)).toBe(1)
  await page.emulateMedia({ media: 'print' })
  await expect(page.locator('.print-sheet .print-page')).toHaveCount(rows)
  await expect(page.locator('.print-sheet')).toContainText(`子订单号 ${first}`)
  await page.screenshot({ path: 'test-results/console-packing-slips.png', animations: 'disabled' })
  await page.pdf({ path: 'test-results/console-packing-slips.pdf', format: 'A5' })
})

test('a return is approved and received by staff, who cannot refund, and refunded by the owner', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000)
  const orderId = await paidReadyMadeOrder(page.request)
  const subOrderId = subOrdersOf(orderId)[0].Id
  // Shipped by the operator command, as shipping through the console is covered above and this
  // test is about the return.
  await operator('ship', String(subOrderId), '--courier', '顺丰速运', '--number', 'SF8200001')
  // The shopper's calls carry this token explicitly, so they still count as the shopper's after
  // staff sign in on the same page.
  const { token, userId } = await logIn(page, page.request)
  const headers = { authorization: `Bearer ${token}` }
  // A return is filed for an order line, so the line's id is looked up by the order's id.
  const [{ Id: lineId }] = shopRows<{ Id: number }>(
    'select "Id" from order_lines where "OrderMainId" = ?',
    orderId,
  )
  const filed = await page.request.post(api(AfterSales.SaveAfterSalesData), {
    headers,
    data: {
      MainId: lineId,
      ServiceType: '退货',
      ServiceReason: dictionaryRow('ReturnGoods', '收到的商品破损').Id,
      Details: '包角有划痕',
      UserId: userId,
    },
  })
  // The answer's Data is the request's own id, which the console cards carry.
  const id = (await filed.json()).Data as number

  await newStaffSignedIn(page, 'returns', 'staff')
  await page.getByRole('menuitem', { name: '售后' }).click()
  const request = page.locator(`[data-request="${id}"]`)
  await expect(request).toContainText('包角有划痕')
  await page.screenshot({ path: 'test-results/console-after-sales.png', animations: 'disabled' })
  await request.getByRole('button', { name: '通过' }).click()
  await expect(page.getByText(`售后申请 ${id} 已通过`)).toBeVisible()

  // The shopper reports the parcel sent back. Id is the order line again, not the request id
  // above.
  const parcel = await page.request.post(api(AfterSales.UpAfterSalesByOrderId), {
    headers,
    data: {
      Id: lineId,
      DeliveryCompany: dictionaryRow('Express', '顺丰速运').Id,
      DeliveryNum: 'SF8200002',
      ReturnAddressId: dictionaryRow('ReturnAddress').Id,
    },
  })
  expect((await parcel.json()).Success).toBe(true)
  // The request changes state with the parcel, so it is now found under another filter; the
  // locator is resolved anew at each use.
  await filter(page, '已寄回')
  await request.getByRole('button', { name: '签收退回商品' }).click()
  await expect(page.getByText(`售后申请 ${id} 的退回商品已签收`)).toBeVisible()
  await filter(page, '已签收')
  await expect(request).toContainText('待店主退款')
  // Checked once the note about the owner is visible, so the missing button is not just a page
  // still loading.
  await expect(page.getByRole('button', { name: '退款' })).toHaveCount(0)
  // Calls the refund directly with the staff session's cookies, because a hidden button alone
  // would not show that the server refuses. The request client sends no Origin by itself, so the
  // page's own is added.
  const refused = await page.request.post('/admin/api/AfterSale/Refund', {
    headers: { origin: new URL(page.url()).origin },
    data: { id },
  })
  expect(refused.status()).toBe(403)
  expect((await refused.json()).message).toBe('无权限')

  // A separate context gives the owner a session of their own beside the staff one.
  const owner = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
  const ownerPage = await owner.newPage()
  await newStaffSignedIn(ownerPage, 'refunder', 'owner')
  await ownerPage.goto('/admin/after-sales?state=Received')
  const ready = ownerPage.locator(`[data-request="${id}"]`)
  await ready.getByRole('button', { name: '退款' }).click()
  const confirm = ownerPage.getByRole('dialog')
  await expect(confirm).toContainText('将原路退回 ￥')
  await ownerPage.screenshot({ path: 'test-results/console-refund-confirm.png', animations: 'disabled' })
  // Matched by its beginning only, so whatever follows in the label does not matter.
  await confirm.getByRole('button', { name: /^确认退款/ }).click()
  // Told apart by text, because the confirmation and the answer are both dialogs; the confirmation
  // must then be gone.
  const answer = ownerPage.getByRole('dialog').filter({ hasText: '退款已发起' })
  await expect(answer).toContainText('微信支付答复')
  await expect(ownerPage.getByRole('dialog').filter({ hasText: '将原路退回' })).toHaveCount(0)
  await ownerPage.screenshot({ path: 'test-results/console-refund-answer.png' })
  await answer.getByRole('button', { name: '知道了' }).click()
  await filter(ownerPage, '已退款')
  await expect(ownerPage.locator(`[data-request="${id}"]`)).toBeVisible()
  await owner.close()
})
