// Staff of the console for the browser tests: made with the operator tool, signed in through the page.
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { expect, type Page } from '@playwright/test'

const root = fileURLToPath(new URL('../../..', import.meta.url))
const NEW_PASSWORD = 'leather and thread 2027'

/** Runs the operator tool on the shop the tests started; answers the one-time password it printed. */
export function addStaff(login: string, role: 'owner' | 'staff'): string {
  const out = execFileSync(
    'npm',
    ['run', '-s', 'shop', '--', 'staff', 'add', login, '--role', role, '--name', login],
    {
      cwd: root,
      env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR, LOG_LEVEL: 'warn' },
      encoding: 'utf8',
    },
  )
  return /^password: (\S+)$/m.exec(out)![1]
}

export async function signIn(page: Page, login: string, password: string) {
  await page.goto('/admin/')
  await page.getByLabel('登录名').fill(login)
  await page.getByLabel('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

export async function choosePassword(page: Page) {
  await expect(page.getByRole('heading', { name: '设置新密码' })).toBeVisible()
  await page.getByLabel('新密码').fill(NEW_PASSWORD)
  await page.getByLabel('再输入一次').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: '保存新密码' }).click()
}
