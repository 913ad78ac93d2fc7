import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { buyAtOnce, logIn, onTop } from './shopper'

const SERIOUS = new Set(['serious', 'critical'])

// Vant's tabs used as a filter, without panels of their own: each tab still names, in aria-controls, the panel
// Vant draws only for a tab with content. The order list under the tabs is what they control.
const excused = (rule: string, target: string) =>
  rule === 'aria-valid-attr-value' && /^#van-tabs-\d+-\d+$/.test(target)

/** The serious findings of axe on the page on top, each as its rule and the elements it names. */
async function seriousFindings(page: Page, route: string) {
  await expect(onTop(page, route)).toBeVisible()
  // a toast is a passing message over the page, not the page's own
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  // let pictures, fonts and entering animations settle
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(600)
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze()
  return violations
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !excused(violation.id, node.target.join(' '))),
    }))
    .filter((violation) => violation.nodes.length)
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      targets: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }))
}

test('the main pages have readable colours and labelled controls', async ({ page, request }) => {
  const findings: Record<string, unknown> = {}
  const check = async (_page: Page, route: string) => {
    const found = await seriousFindings(page, route)
    if (found.length) findings[route] = found
  }
  await logIn(page, request)
  await page.goto('/')
  await check(page, 'pages/index/index')

  await page.locator('.tab-bar').getByText('发现', { exact: true }).tap()
  await check(page, 'pages/list/list')

  const list = onTop(page, 'pages/list/list')
  await list.locator('.goods-card').getByRole('button', { name: '一键下单' }).first().tap()
  await check(page, 'pages/details/details')
  const details = onTop(page, 'pages/details/details')
  await details.locator('.details__row').first().tap()
  await details.locator('.spec__colour').first().tap()
  await details.locator('.spec__size').first().tap()
  await check(page, 'pages/details/details')
  await details.locator('[data-testid="spec-mask"]').tap()
  await details.getByRole('button', { name: '加入购物车' }).tap()

  await page.goto('/#/pages/shopcart/shopCart')
  await expect(onTop(page, 'pages/shopcart/shopCart').locator('.cart__list li').first()).toBeVisible()
  await check(page, 'pages/shopcart/shopCart')

  const confirmation = await buyAtOnce(page, 1)
  await expect(confirmation.getByRole('button', { name: '提交订单' })).toBeVisible()
  await check(page, 'pages/order/createOrder')
  await confirmation.getByRole('button', { name: '提交订单' }).tap()
  await check(page, 'pages/money/pay')

  await page.goto('/#/pages/order/order')
  await expect(onTop(page, 'pages/order/order').locator('.order-card').first()).toBeVisible()
  await check(page, 'pages/order/order')

  await page.goto('/#/pages/my/index')
  await check(page, 'pages/my/index')
  expect(findings).toEqual({})
})
