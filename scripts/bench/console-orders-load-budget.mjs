// Prints the console's first load of the orders page: the JS + CSS (gzip) a signed-in staff member's browser
// fetches when it opens /admin/orders afresh, measured in Chromium on a fresh shop; fails at 300 KB or more.
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.mjs'
import { startShop } from './shop.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const LIMIT_KB = 300
const PORT = Number(process.env.BUDGET_PORT ?? 8793)
const base = `http://localhost:${PORT}`

/** Signs a new staff member in, then opens the orders page in a fresh browser with only the session. */
async function firstLoad(shop, browser) {
  const out = execFileSync('npm', ['run', '-s', 'shop', '--', 'staff', 'add', 'budget', '--role', 'staff'], {
    cwd: root,
    env: { ...process.env, DATA_DIR: shop.dataDir, LOG_LEVEL: 'warn' },
    encoding: 'utf8',
  })
  const password = /^password: (\S+)$/m.exec(out)[1]
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  const signIn = await context.newPage()
  await signIn.goto(`${base}/admin/`)
  await signIn.getByLabel('登录名').fill('budget')
  await signIn.getByLabel('密码', { exact: true }).fill(password)
  await signIn.getByRole('button', { name: '登录' }).click()
  await signIn.getByLabel('新密码').fill('a budget passphrase 2027')
  await signIn.getByLabel('再输入一次').fill('a budget passphrase 2027')
  await signIn.getByRole('button', { name: '保存新密码' }).click()
  await signIn.getByRole('button', { name: '暂不设置' }).click()
  await signIn.getByRole('heading', { name: '订单' }).waitFor()
  const cookies = await context.cookies()
  await context.close()

  // a fresh browser with only the session: nothing cached
  const fresh = await browser.newContext({ viewport: { width: 1280, height: 800 } })
  await fresh.addCookies(cookies)
  const page = await fresh.newPage()
  const bodies = []
  page.on('response', (response) => {
    if (/\.(js|css)$/.test(new URL(response.url()).pathname)) bodies.push(response.body())
  })
  await page.goto(`${base}/admin/orders`)
  await page.getByRole('tab', { name: /待发货/ }).waitFor()
  await page.waitForLoadState('networkidle')
  const loaded = await Promise.all(bodies)
  await fresh.close()
  return {
    files: loaded.length,
    kb: loaded.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length / 1024, 0),
  }
}

const shop = await startShop(PORT)
const browser = await chromium.launch({ executablePath: chromiumPath() })
const { kb, files } = await firstLoad(shop, browser).finally(async () => {
  await browser.close()
  shop.stop()
})
console.log(
  `console orders page, first load: ${kb.toFixed(1)} KB JS+CSS gzip in ${files} files (budget ${LIMIT_KB} KB)`,
)
process.exit(kb < LIMIT_KB ? 0 : 1)
