/*
 * Walks the demo shopper through two journeys in the browser, from finding a bag to the cart or
 * the order confirmation. The first starts signed out, so adding to the cart leads through the
 * login page and back to the goods; the second signs in first and buys directly. The locator
 * helpers only describe elements, which Playwright looks up anew at each use, while logIn and
 * choose act on a page that is already shown. Checks on addresses, toasts and titles double as
 * waits between the steps.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

// The demo shopper of a fresh shop (DEMO_PHONE, DEMO_PASSWORD at their defaults).
const DEMO = { phone: '13800000000', password: 'corvalo123' }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * The visible filter matters when the same route was opened twice or a page stays in the document
 * behind another: Playwright refuses to tap through a locator that finds two elements.
 */
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).filter({ visible: true })
const card = (list: Locator, text: string) => list.locator('.goods-card').filter({ hasText: text })

async function logIn(page: Page) {
  const login = onTop(page, 'pages/login/login')
  await login.getByPlaceholder('手机号').fill(DEMO.phone)
  await login.getByPlaceholder('输入您的密码').fill(DEMO.password)
  await login.locator('button[type="submit"]').tap()
}

/**
 * The spec sheet must be open already, since a tap waits for a visible button. Exact names keep a
 * colour or size from matching a longer name that contains it. The closing check on the 已选 line
 * makes sure both taps have registered before the caller goes on.
 */
async function choose(details: Locator, colour: string, size: string) {
  const sheet = details.locator('.spec__sheet')
  await sheet.getByRole('button', { name: colour, exact: true }).tap()
  await sheet.getByRole('button', { name: size, exact: true }).tap()
  await expect(sheet).toContainText(`已选：${colour} ${size}`)
}

test('a shopper finds a bag by category, logs in when asked, adds it to the cart and keeps it as a favourite', async ({
  page,
}) => {
  await page.goto('/#/pages/category/category')
  const category = onTop(page, 'pages/category/category')
  await category.locator('.category__tile').filter({ hasText: '托特包' }).tap()

  await expect(page).toHaveURL(/#\/pages\/list\/list$/)
  const list = onTop(page, 'pages/list/list')
  await expect(card(list, '光面牛皮，通勤百搭')).toBeVisible()
  // only the tote sub-class is listed: no wallet among the cards
  await expect(card(list, '十二个卡位')).toHaveCount(0)
  await card(list, '光面牛皮，通勤百搭').getByRole('button', { name: '一键下单' }).tap()

  const details = onTop(page, 'pages/details/details')
  await expect(details.locator('.intro__title')).toHaveText('经典托特包 曜石黑')
  await expect(details.locator('.intro__figures')).toContainText('销量: 1021')
  await expect(details.locator('.carousel__counter')).toHaveText('1/2')

  await details.getByRole('button', { name: '加入购物车' }).tap()
  await expect(toast(page, '请登录！')).toBeVisible()
  // The pattern has no $ at its end because a data value follows in the address.
  await expect(page).toHaveURL(/#\/pages\/login\/login\?data=/)
  await logIn(page)

  // the login page opens the same goods anew
  await expect(page).toHaveURL(/#\/pages\/details\/details\?data=/)
  const again = onTop(page, 'pages/details/details')
  await expect(again.locator('.intro__title')).toHaveText('经典托特包 曜石黑')
  // This row opens the spec sheet that choose works in. Tapping the mask afterwards closes it, and
  // the row then carries the choice.
  await again.locator('.details__row').first().tap()
  await choose(again, '曜石黑', '中号')
  await again.locator('[data-testid="spec-mask"]').tap()
  await expect(again.locator('.details__row').first()).toContainText('曜石黑 中号')
  await again.getByRole('button', { name: '加入购物车' }).tap()
  await expect(toast(page, '添加成功！')).toBeVisible()

  const favourite = again.locator('.bar').getByRole('button', { name: '收藏' })
  await favourite.tap()
  // hasText matches part of a text, and 取消收藏成功！ contains 收藏成功！, so this check has to come before
  // the favourite is taken back.
  await expect(toast(page, '收藏成功！')).toBeVisible()
  await expect(favourite).toHaveAttribute('aria-pressed', 'true')
  await favourite.tap()
  await expect(toast(page, '取消收藏成功！')).toBeVisible()
  await expect(favourite).toHaveAttribute('aria-pressed', 'false')

  // the details page came back in place of the one that sent the shopper to log in: back leads to the list
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/list\/list$/)
  await expect(card(onTop(page, 'pages/list/list'), '光面牛皮，通勤百搭')).toBeVisible()
})

test('a shopper searches from the home page, narrows by an attribute and buys a bag at once', async ({
  page,
}) => {
  await page.goto('/#/pages/login/login')
  await logIn(page)
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)

  await page.locator('.tab-bar').getByText('首页', { exact: true }).tap()
  const search = onTop(page, 'pages/index/index').locator('.title-bar__search input')
  await search.fill('水桶')
  await search.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/list\/list$/)
  const list = onTop(page, 'pages/list/list')
  await expect(list.locator('.goods-card')).toHaveCount(2)
  await expect(card(list, '软皮水桶包 焦糖')).toBeVisible()

  // an attribute replaces the search: every suede goods, the customizable bucket bag among them
  await list.locator('.van-dropdown-menu__item').filter({ hasText: '材质' }).tap()
  // The options are looked up from the page, not from the list, and the visible filter leaves out
  // those of menus that are closed.
  await page
    .locator('.van-dropdown-item__option')
    .filter({ hasText: '麂皮绒面' })
    .filter({ visible: true })
    .tap()
  await expect(card(list, '麂皮绒面，抽绳收口')).toBeVisible()
  await expect(card(list, '软皮水桶包 焦糖')).toHaveCount(0)

  await card(list, '可腰挎可斜挎').getByRole('button', { name: '一键下单' }).tap()

  const details = onTop(page, 'pages/details/details')
  await expect(details.locator('.intro__title')).toHaveText('月牙腰包 橄榄绿')
  await details.getByRole('button', { name: '立即购买' }).tap()
  await expect(toast(page, '请选择尺码和颜色')).toBeVisible()
  // No row is tapped here: the refused purchase has left the sheet open, and choose depends on
  // that.
  await choose(details, '橄榄绿', '小号')
  await details.getByRole('button', { name: '立即购买' }).tap()
  await expect(page).toHaveURL(/#\/pages\/order\/createOrder\?data=/)
  // The query sits behind the # and would count as part of the fragment, leaving searchParams
  // empty. Taking out '#/' turns /#/pages/order/createOrder?data=… into
  // /pages/order/createOrder?data=…, and get then also undoes the percent encoding.
  const record = JSON.parse(new URL(page.url().replace('#/', '')).searchParams.get('data')!)
  // Further fields in the record are ignored, but SKUID has to be a number: '12' as a string would
  // fail.
  expect(record).toMatchObject({
    type: 'nowBuy',
    goodsData: {
      goodsColor: '橄榄绿',
      size: '小号',
      goodsCount: 1,
      name: '月牙腰包 橄榄绿',
      SKUID: expect.any(Number),
    },
  })
})
