/*
 * Personalises a bag and follows it through the cart, confirmation, payment and production to the
 * shipped order. The picture address read in the cart and the chosen material and text are the
 * thread: later pages are compared with them, through the two shows helpers or directly. After the
 * payment the operator moves the sub-order through its steps, and the page is reloaded before the
 * new state is checked.
 */
import { expect, test, type Locator } from '@playwright/test'
import { logIn, onTop, operator, orderOnPayPage, payOnTestSheet, shot, toast } from './shopper'

/**
 * The ampersand is a character that HTML and addresses treat specially, so the text comes out
 * unchanged only if it is encoded and decoded properly on the way; A &amp; B on a page would fail.
 */
const TEXT = 'A & B'

/** The bag's own picture: one the shop stored from the preview, not a catalogue photo. */
async function showsDesignPicture(image: Locator) {
  // The anchored pattern wants a path from the root: /files/, 32 lower-case hexadecimal digits and
  // an extension. The width polled next shows that the stored file can really be loaded.
  await expect(image).toHaveAttribute('src', /^\/files\/[0-9a-f]{32}\.\w+$/)
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
    .toBeGreaterThan(0)
}

/**
 * The material and the text are checked by value. Size and handle were left at their defaults, so
 * only their labels are looked for.
 */
async function showsChoices(where: Locator, material: string) {
  const choices = where.locator('.custom-choices')
  await expect(choices).toContainText(`主料:${material}`)
  await expect(choices).toContainText('尺寸:')
  await expect(choices).toContainText('手柄:')
  await expect(choices).toContainText(`内容:${TEXT}`)
}

test('a personalised bag shows its own picture and choices from the cart to the order details, and its production steps move', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logIn(page, request)
  await page.goto('/')

  // personalise: a material, the defaults of the modules, a text
  await page.locator('.tab-bar').getByText('个定', { exact: true }).tap()
  await onTop(page, 'pages/custom/index').locator('.custom-list__item').first().tap()
  const customizer = onTop(page, 'pages/custom/custom')
  const material = '橄榄绿 麂皮绒'
  await customizer.getByRole('button', { name: material }).tap()
  await shot(page, 'customizer-materials')
  await customizer.getByRole('button', { name: '下一步' }).tap()
  await expect(customizer).toContainText('尺寸')
  await customizer.locator('.custom-nav__entry', { hasText: '手柄' }).tap()
  await shot(page, 'customizer-modules')
  await customizer.getByRole('button', { name: '下一步' }).tap()
  await customizer.getByRole('textbox', { name: '内容' }).fill(TEXT)
  // the preview draws the text where it will be embossed
  const preview = page.frameLocator('[data-route="pages/custom/custom"] iframe')
  // The text is read from the preview's own window: evaluate on the body inside the frame runs
  // there, not in the shop's page. Until the preview has set its figures the optional chain gives
  // undefined, and the poll tries again.
  await expect
    .poll(() =>
      preview
        .locator('body')
        .evaluate(
          () => (window as { __previewStats?: { look?: { text?: string } } }).__previewStats?.look?.text,
        ),
    )
    .toBe(TEXT)
  await shot(page, 'customizer-text')
  await customizer.getByRole('button', { name: '下一步' }).tap()
  // Waits for a real price, so that the bag is not added while the total still stands at zero.
  await expect(customizer.locator('.confirm-step__total')).not.toHaveText('总额:¥0.00')
  await customizer.getByRole('button', { name: '+购物车' }).tap()
  await expect(toast(page, '添加购物车成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shopcart\/shopCart$/)

  // the cart
  const cart = onTop(page, 'pages/shopcart/shopCart')
  // The text is the same in every run, so the cart may hold several matching rows; the last one is
  // used.
  const row = cart.locator('.cart-row').filter({ hasText: TEXT }).last()
  await showsDesignPicture(row.locator('.cart-row__image'))
  await showsChoices(row, material)
  const picture = await row.locator('.cart-row__image').getAttribute('src')
  await shot(page, 'cart-personalised')
  await row.locator('.cart-row__tick').tap()
  // The (1) shows that just the one ticked row goes to the checkout, whatever else the cart holds.
  await cart.getByRole('button', { name: '去结算(1)' }).tap()

  // order confirmation
  const confirm = onTop(page, 'pages/order/createOrder')
  const goods = confirm.locator('.order-goods__item')
  await expect(goods).toHaveCount(1)
  // The exact address from the cart is expected, not merely one of the right form, so the order
  // must carry the same stored picture.
  await expect(goods.locator('.order-goods__picture')).toHaveAttribute('src', picture!)
  await showsChoices(goods, material)
  await shot(page, 'confirm-personalised')
  await confirm.getByRole('button', { name: '提交订单' }).tap()
  const orderId = await orderOnPayPage(page)
  await payOnTestSheet(page)

  // the order list: the picture, the choices and a production line with nothing reached yet
  const subOrderId = /子订单 (\d+)（定制）/.exec(await operator('order', String(orderId)))![1]
  await page.goto('/#/pages/order/order')
  const orders = onTop(page, 'pages/order/order')
  const card = orders
    .locator('.order-card')
    .filter({ has: page.locator('.order-card__id', { hasText: new RegExp(`^ID:${orderId}$`) }) })
  await expect(card.locator('.order-card__picture')).toHaveAttribute('src', picture!)
  await showsChoices(card, material)
  const steps = card.locator('.production-line .van-step')
  await expect(steps).toHaveCount(5)
  // Follows the count of five steps, which proves that the line is drawn; on its own, a count of 0
  // would pass on an empty page.
  await expect(card.locator('.production-line .van-step--finish')).toHaveCount(0)

  // the workshop moves the bag on; the list shows each step reached with its date
  await operator('produce', subOrderId, 'Planned')
  await operator('produce', subOrderId, 'OpenedMaterial')
  await page.reload()
  // A step that was reached carries its month and day after the label, such as 已计划 03-14.
  await expect(steps.nth(0)).toContainText(/已计划\s*\d\d-\d\d/)
  await expect(steps.nth(1)).toContainText(/已裁剪\s*\d\d-\d\d/)
  // toHaveText compares the whole text, so a date after the label would fail: this step has not
  // been reached yet.
  await expect(steps.nth(2)).toHaveText('已缝制')
  await shot(page, 'order-list-production')

  // made and shipped: the details show the whole line, the order's dates and the parcel
  for (const step of ['Stitched', 'RoundedUp', 'Received']) await operator('produce', subOrderId, step)
  const trackingNo = `SF${Date.now()}`
  await operator('ship', subOrderId, '--courier', '顺丰速运', '--number', trackingNo)
  // The order list is still the open page, and the card locator finds the same order again after
  // the reload.
  await page.reload()
  await card.locator('.order-card__goods').first().tap()
  const details = onTop(page, 'pages/order/goodsdetails')
  // Checked by the form of its address and by loading, while the cart's exact address was compared
  // on the confirmation and in the order list.
  await showsDesignPicture(details.locator('.details-line__picture'))
  await showsChoices(details, material)
  const line = details.locator('.production-line .van-step')
  for (const index of [0, 1, 2, 3, 4]) await expect(line.nth(index)).toContainText(/\d\d-\d\d/)
  const facts = details.locator('.order-facts')
  await expect(facts).toContainText(`订单编号${orderId}`)
  for (const fact of ['下单时间', '付款时间', '发货时间']) await expect(facts).toContainText(fact)
  // The shopper has not confirmed receipt, so this date must be missing. The Received step given
  // to the operator belongs to production and does not count as the shopper's receipt.
  await expect(facts).not.toContainText('收货时间')
  await expect(details.locator('.parcel-view__number')).toContainText(trackingNo)
  await shot(page, 'order-details-production')
})
