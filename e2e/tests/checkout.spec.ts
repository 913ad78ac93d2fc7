import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
} from '@corvalo/contract'
import { expect, test, type Page } from '@playwright/test'
import { api, logIn, onTop, orderOnPayPage, toast } from './shopper'

/**
 * Keeps digits and dots only: "￥1234.50" gives 1234.5, a minus sign is lost, and a missing text
 * gives 0.
 */
const yuan = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))

/** Fills the add form and picks 浙江省 杭州市 西湖区 in the region picker. */
async function addAddress(page: Page, street: string) {
  const form = page.locator('.address-book__popup').filter({ hasText: '添加地址' })
  await form.locator('[name="name"]').fill('收件人')
  await form.locator('[name="phone"]').fill('13912345678')
  await form.locator('[name="street"]').fill(street)
  await form.getByText('点击选择地址').tap()
  const picker = page.locator('.region-picker')
  // Columns count from 0: province, city, district.
  const column = (index: number) => picker.locator('.van-picker-column').nth(index)
  await column(0).getByText('浙江省', { exact: true }).tap()
  // The later columns depend on the province, so both are awaited before the district is tapped.
  // The city is not tapped at all; the line checked at the end shows that it was selected with the
  // province.
  await expect(column(1).getByText('杭州市', { exact: true })).toBeVisible()
  await expect(column(2).getByText('西湖区', { exact: true })).toBeVisible()
  await column(2).getByText('西湖区', { exact: true }).tap()
  await picker.getByRole('button', { name: '确定' }).tap()
  await expect(form.locator('.address-form__line')).toHaveText('浙江省杭州市西湖区')
  return form
}

test('the demo shopper keeps an address book: adds with the region picker, edits, chooses the default, deletes', async ({
  page,
  request,
}) => {
  await logIn(page, request)
  await page.goto('/#/pages/address/address')
  const book = page.locator('[data-route="pages/address/address"]')
  await expect(book.locator('.van-nav-bar__title')).toHaveText('收货地址')
  // The demo shopper's ready-made address has to be the default at the start, as the checks below
  // follow the default away from it and back.
  const seeded = book.locator('.address').filter({ hasText: '文三路 100 号' })
  await expect(seeded).toContainText('默认')

  const street = `长安街 ${Date.now() % 100000} 号`
  await book.getByText('添加地址').tap()
  const form = page.locator('.address-book__popup').filter({ hasText: '添加地址' })
  await form.locator('[name="name"]').fill('收件人')
  // Ten digits, one too few: the form must refuse the number and stay open.
  await form.locator('[name="phone"]').fill('1391234567')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '手机号格式不正确')).toBeVisible()
  // Fills the same popup again, which replaces the short phone number with a full one.
  await addAddress(page, street)
  await form.getByText('学校').tap()
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '添加成功')).toBeVisible()

  const added = book.locator('.address').filter({ hasText: street })
  await expect(added).toContainText(`浙江省杭州市西湖区${street}`)
  // The new address takes over as default without being asked to, and the seeded one loses the
  // mark.
  await expect(added).toContainText('默认')
  await expect(added).toContainText('学校')
  await expect(seeded).not.toContainText('默认')

  await added.getByRole('button', { name: '编辑' }).tap()
  const editForm = page.locator('.address-book__popup').filter({ hasText: '编辑地址' })
  await expect(editForm.locator('[name="street"]')).toHaveValue(street)
  await expect(editForm.locator('.address-form__line')).toHaveText('浙江省杭州市西湖区')
  // The edited street still begins with the old one, so `added`, which filters by that text, keeps
  // finding the row.
  await editForm.locator('[name="street"]').fill(`${street} 2 楼`)
  await editForm.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(added).toContainText(`${street} 2 楼`)

  // Tapping an address makes it the default. This hands the mark back to the seeded address before
  // the added one is deleted, which leaves the book as it was found.
  await seeded.locator('.address__text').tap()
  await expect(toast(page, '选择成功')).toBeVisible()
  await expect(seeded).toContainText('默认')
  await expect(added).not.toContainText('默认')

  await added.getByRole('button', { name: '删除' }).tap()
  await expect(page.locator('.van-dialog')).toContainText('确定删除？')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(added).toHaveCount(0)
})

test('the demo shopper settles a personalised and a ready-made bag, with a new address and a coupon, and pays', async ({
  page,
  request,
}) => {
  const { token } = await logIn(page, request)
  await page.goto('/')

  // a personalised tote, as the customizer makes it
  await page.locator('.tab-bar').getByText('个定', { exact: true }).tap()
  await onTop(page, 'pages/custom/index').locator('.custom-list__item').first().tap()
  const customizer = onTop(page, 'pages/custom/custom')
  for (const step of ['尺寸', '烫金刻字', '定制信息确认']) {
    await customizer.getByRole('button', { name: '下一步' }).tap()
    await expect(customizer).toContainText(step)
  }
  // the step reads the stored choices before it adds anything
  await expect(customizer.locator('.confirm-step__total')).not.toHaveText('总额:¥0.00')
  await customizer.getByRole('button', { name: '+购物车' }).tap()
  await expect(toast(page, '添加购物车成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shopcart\/shopCart$/)

  // a ready-made camera bag in its first colour and size
  await page.goto(`/#/pages/details/details?data=${encodeURIComponent(JSON.stringify({ orderId: 14 }))}`)
  const detailsPage = onTop(page, 'pages/details/details')
  await detailsPage.locator('.details__row').first().tap()
  await detailsPage.locator('.spec__colour').first().tap()
  await detailsPage.locator('.spec__size').first().tap()
  await detailsPage.locator('[data-testid="spec-mask"]').tap()
  await detailsPage.getByRole('button', { name: '加入购物车' }).tap()
  await expect(toast(page, '添加成功！')).toBeVisible()
  await page.goto('/#/pages/shopcart/shopCart')
  const cart = onTop(page, 'pages/shopcart/shopCart')
  const personalised = cart.locator('.cart-row').filter({ hasText: '个性定制' }).last()
  const before = await request.post(api(ShoppingCart.GetDataList), {
    headers: { authorization: `Bearer ${token}` },
    data: { condition: 'UserId', keyword: '' },
  })
  const personalisedLines = (await before.json()).Data.filter(
    (line: { OrderType: string }) => line.OrderType === 'CustomOrder',
  )
  const settledId = personalisedLines.at(-1).Id
  const readyMade = cart.locator('.cart-row').filter({ hasText: '复古相机包' })
  await personalised.locator('.cart-row__tick').tap()
  await readyMade.locator('.cart-row__tick').tap()
  const settled = 2
  await cart.getByRole('button', { name: `去结算(${settled})` }).tap()

  // order confirmation: a new address from the address book, then the coupon of 30 from 300
  const order = onTop(page, 'pages/order/createOrder')
  await expect(order.locator('.order-goods__item')).toHaveCount(settled)
  await order.locator('.order-address').tap()
  const book = onTop(page, 'pages/address/address')
  const street = `文一路 ${Date.now() % 100000} 号`
  await book.getByText('添加地址').tap()
  const form = await addAddress(page, street)
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page, '添加成功')).toBeVisible()
  await book.locator('.van-nav-bar__left').tap()
  await expect(order.locator('.order-address')).toContainText(`浙江省杭州市西湖区${street}`)

  await order.locator('.create-order__coupon').tap()
  const coupon = page.locator('.coupon').filter({ hasText: '满300减30' })
  await coupon.getByRole('button', { name: '立即使用' }).tap()
  await expect(page.locator('.coupon-sheet')).toHaveCount(0)
  const line = (label: string) => order.locator('.create-order__line').filter({ hasText: label })
  await expect(line('优惠金额')).toContainText('-￥30')
  const goods = yuan(await line('商品金额').textContent())
  const discount = Math.round(goods * 5) / 100
  await expect(line('折扣5%')).toContainText(`-￥${discount.toFixed(2)}`)
  const pay = (goods - discount - 30).toFixed(2)
  await expect(order.locator('.create-order__pay')).toHaveText(`￥${pay}`)

  // payment on the test sheet
  await order.getByRole('button', { name: '提交订单' }).tap()
  const orderId = await orderOnPayPage(page)
  const payPage = onTop(page, 'pages/money/pay')
  await payPage.getByRole('button', { name: '确认支付' }).tap()
  await expect(toast(page, '请选择支付方式')).toBeVisible()
  await payPage.getByText('微信支付').tap()
  await payPage.getByRole('button', { name: '确认支付' }).tap()
  const sheet = page.locator('[data-testid="test-pay-sheet"]')
  await expect(sheet).toContainText('测试支付')
  await expect(sheet).toContainText(`￥${pay}`)
  await sheet.getByRole('button', { name: '确认支付（测试）' }).tap()
  await expect(sheet).toContainText('支付成功')

  // the shop took the sandbox's notification: the order is paid and its lines have left the cart
  const again = await request.post(api(OrderDetails.AppPay), {
    headers: { authorization: `Bearer ${token}` },
    data: { orderId, PayType: 2 },
  })
  expect(await again.json()).toMatchObject({ Success: false, Msg: '订单已支付' })
  await page.goto('/#/pages/shopcart/shopCart')
  await expect(cart.locator('.cart-row').filter({ hasText: '个性定制' })).toHaveCount(
    personalisedLines.length - 1,
  )
  await expect(readyMade).toHaveCount(0)
  const lines = await request.post(api(ShoppingCart.GetDataList), {
    headers: { authorization: `Bearer ${token}` },
    data: { condition: 'UserId', keyword: '' },
  })
  expect((await lines.json()).Data).not.toContainEqual(expect.objectContaining({ Id: settledId }))
})
