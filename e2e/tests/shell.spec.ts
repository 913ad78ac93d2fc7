/*
 * Walks through the shop's shell in a browser: a deep link, the browser's back, then the tabs. The
 * steps share one page, so each starts from the screen the one before it left. The address and the
 * visible title bar together tell which page is on top.
 */
import { expect, test } from '@playwright/test'

const TAB_TEXTS = ['首页', '发现', '个定', '购物车', '个人']

test('the shell opens a page on top, goes back with the browser and switches between five tabs', async ({
  page,
}) => {
  const titleBar = page.locator('.title-bar').filter({ visible: true })
  const tabBar = page.locator('.tab-bar')

  // an address with a page starts the shop with that page on top of the home tab
  await page.goto('/#/pages/category/category')
  await expect(titleBar).toContainText('分类')
  await expect(titleBar.locator('.title-bar__back')).toBeVisible()
  await expect(tabBar).toBeHidden()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar).toBeVisible()
  // An array makes this check the number of tabs and their order along with their texts.
  await expect(tabBar.locator('.van-tabbar-item')).toHaveText(TAB_TEXTS)
  expect((await tabBar.boundingBox())?.height).toBeGreaterThanOrEqual(50)
  await expect(titleBar.locator('.title-bar__back')).toHaveCount(0)

  for (const [text, route, title] of [
    ['购物车', 'pages/shopcart/shopCart', '购物车'],
    ['发现', 'pages/list/list', '商品列表'],
    ['个定', 'pages/custom/index', '个性定制列表'],
  ]) {
    await tabBar.getByText(text, { exact: true }).tap()
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
    await expect(titleBar).toContainText(title)
  }
  await tabBar.getByText('首页', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
