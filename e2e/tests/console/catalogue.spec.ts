import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { zipSync } from 'fflate'
import { newStaffSignedIn, shopRows } from './console-setup'

const FOLDER = fileURLToPath(new URL('../../../server/test/fixtures/catalogue/', import.meta.url))

/** A small catalogue folder of two new goods, zipped as a maker would zip it. */
function zippedFolder(): string {
  const files: Record<string, Uint8Array> = {}
  const walk = (dir: string, prefix: string) => {
    for (const name of readdirSync(dir))
      if (statSync(join(dir, name)).isDirectory()) walk(join(dir, name), `${prefix}${name}/`)
      else files[`${prefix}${name}`] = readFileSync(join(dir, name))
  }
  walk(FOLDER, 'workshop/')
  const path = join(tmpdir(), `workshop-${Date.now()}.zip`)
  writeFileSync(path, zipSync(files))
  return path
}

async function shot(page: Page, name: string) {
  if (process.env.E2E_SCREENSHOTS)
    await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/${name}.png` })
}

test("the owner switches a material off and changes a price, and the shopper's customizer follows at once", async ({
  page,
  browser,
}) => {
  await newStaffSignedIn(page, 'atelier', 'owner')
  await page.getByRole('menuitem', { name: '定制' }).click()
  const rows = page.locator('.el-tab-pane:visible .el-table__row')
  const olive = rows.filter({ hasText: '橄榄绿 麂皮绒' })
  await expect(olive).toContainText('¥120.00')
  await shot(page, 'customizer-offer')

  await olive.getByRole('button', { name: '停用' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '停用' }).click()
  await expect(olive).toContainText('已停用')

  const navy = rows.filter({ hasText: '藏青 荔枝纹牛皮' })
  await navy.getByRole('button', { name: '改价' }).click()
  const prompt = page.getByRole('dialog', { name: '修改价格' })
  await prompt.getByRole('textbox').fill('95.5')
  await prompt.getByRole('button', { name: '保存' }).click()
  await expect(navy).toContainText('¥95.50')

  const shopper = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const phone = await shopper.newPage()
  await phone.goto('/')
  await phone.locator('.tab-bar').getByText('个定', { exact: true }).tap()
  await phone.locator('[data-route="pages/custom/index"] .custom-list__item').first().tap()
  const customizer = phone.locator('[data-route="pages/custom/custom"]')
  await expect(customizer.getByRole('button', { name: '藏青 荔枝纹牛皮' })).toBeVisible()
  await expect(customizer.getByRole('button', { name: '橄榄绿 麂皮绒' })).toHaveCount(0)
  await customizer.getByRole('button', { name: '藏青 荔枝纹牛皮' }).tap()
  await customizer.locator('.custom-header__step', { hasText: '确认' }).tap()
  await expect(customizer.locator('.confirm-step__row').filter({ hasText: '主料：' })).toContainText('¥95.5')
  await shopper.close()

  await page.getByRole('menuitem', { name: '操作记录' }).click()
  await expect(page.getByRole('cell', { name: '定制项上下架' })).toBeVisible()
  await expect(page.getByRole('cell', { name: '定制项改价' })).toBeVisible()
})

test('the dry run of a folder import shows its counts before anything is written', async ({ page }) => {
  await newStaffSignedIn(page, 'loader', 'owner')
  const goods = () => shopRows<{ Id: number; OnShelf: number }>('select "Id", "OnShelf" from goods')
  const before = goods()
  await page.getByRole('menuitem', { name: '商品目录' }).click()
  await page.getByLabel('选择压缩包').setInputFiles(zippedFolder())

  const figures = page.getByTestId('preview')
  await expect(figures.locator('.el-statistic').filter({ hasText: '新增商品' })).toContainText('2')
  await expect(figures.locator('.el-statistic').filter({ hasText: '下架商品' })).toContainText(
    String(before.filter((row) => row.OnShelf === 1).length),
  )
  await expect(figures.locator('.el-statistic').filter({ hasText: '新图片' })).toContainText('4')
  await expect(page.getByText('尚未写入')).toBeVisible()
  await shot(page, 'catalogue-preview')
  expect(goods()).toEqual(before)

  // the maker thinks again
  await page.getByRole('button', { name: '确认导入' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  expect(goods()).toEqual(before)
  expect(shopRows('select "Id" from audit_log where "Action" = ?', 'catalogue-import')).toEqual([])

  // the home page's banners and classes are on a page of their own
  await page.getByRole('menuitem', { name: '首页' }).click()
  const banners = page
    .locator('.el-card')
    .filter({ has: page.getByText('首页横幅', { exact: true }) })
    .locator('.el-table__row')
  await expect(banners).toHaveCount(shopRows('select "Id" from home_banners').length)
  await shot(page, 'home-page')
})
