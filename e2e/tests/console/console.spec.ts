import { expect, test } from '@playwright/test'
import { TOTP } from 'otpauth'
import { addStaff, choosePassword, signIn } from './console-setup'

test('an owner signs in for the first time, sends a message, finds it in the audit log and signs out', async ({
  page,
}) => {
  await signIn(page, 'maker', addStaff('maker', 'owner'))
  await choosePassword(page)

  await expect(page.getByRole('heading', { name: '设置两步验证' })).toBeVisible()
  await expect(page.getByRole('button', { name: '暂不设置' })).toHaveCount(0)
  const secret = (await page.getByTestId('totp-secret').textContent())!.trim()
  await page.screenshot({ path: 'test-results/console-totp-setup.png' })
  await page.getByPlaceholder('6 位数字').fill(TOTP.generate({ secret } as never))
  await page.getByRole('button', { name: '确认并启用' }).click()

  await expect(page.getByRole('heading', { name: '概览' })).toBeVisible()
  await expect(page.getByText('店主')).toBeVisible()
  await page.getByRole('menuitem', { name: '消息' }).click()
  await expect(page.getByRole('heading', { name: '消息' })).toBeVisible()
  await page.getByPlaceholder('会员的手机号').fill('13800000000')
  await page.locator('input[name="title"]').fill('新品上架')
  await page.locator('textarea[name="content"]').fill('秋季新款手袋已经上架，欢迎选购。')
  await page.getByRole('button', { name: '发送', exact: true }).click()
  await page.getByRole('dialog').getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('已发送给 1 位会员')).toBeVisible()

  await page.getByRole('menuitem', { name: '操作记录' }).click()
  // the shop's own journeys ran before on this shop, their operator messages logged as well
  const row = page.getByRole('row').filter({ hasText: '发送消息' }).filter({ hasText: 'maker' })
  await expect(row).toContainText('member:13800000000')
  await page.screenshot({ path: 'test-results/console-audit.png' })

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
  await page.goto('/admin/audit')
  await expect(page.getByRole('heading', { name: '登录' })).toBeVisible()
})

test('a staff member sees only what the role allows', async ({ page }) => {
  await signIn(page, 'helper', addStaff('helper', 'staff'))
  await choosePassword(page)
  await page.getByRole('button', { name: '暂不设置' }).click()
  await expect(page.getByRole('heading', { name: '订单' })).toBeVisible()
  await expect(page.getByText('员工', { exact: true })).toBeVisible()
  const menu = await page.getByRole('menuitem').allTextContents()
  expect(menu.map((item) => item.trim())).toEqual([
    '订单',
    '制作',
    '发货',
    '售后',
    '会员',
    '消息',
    '操作记录',
  ])
})
