// Renders the still picture of each bag model that the preview shows where WebGL is missing:
// preview/public/stills/<model id>.png, the model in its default look, drawn by the preview itself in Chromium.
// Usage: npm run stills -w preview [-- --url http://localhost:8080]   (without --url it starts a fresh shop)
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../../scripts/chromium.mjs'

// the models the shop seeds
const MODELS = ['corvalo-tote', 'corvalo-satchel', 'corvalo-backpack', 'corvalo-bucket', 'corvalo-crossbody']
const SIZE = 480

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = join(root, 'preview/public/stills')

async function startShop() {
  const port = 8795
  const dataDir = mkdtempSync(join(tmpdir(), 'corvalo-stills-'))
  const shop = spawn(process.execPath, [join(root, 'scripts/start.mjs')], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: 'inherit',
  })
  const url = `http://localhost:${port}`
  for (let waited = 0; ; waited += 100) {
    try {
      if ((await fetch(`${url}/preview/`)).ok) break
    } catch {
      if (waited > 180_000) throw new Error('the shop did not start')
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return { url, stop: () => (shop.kill('SIGTERM'), rmSync(dataDir, { recursive: true, force: true })) }
}

const given = process.argv.indexOf('--url')
const shop = given > 0 ? { url: process.argv[given + 1], stop: () => {} } : await startShop()
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  mkdirSync(out, { recursive: true })
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  for (const id of MODELS) {
    await page.goto(`${shop.url}/preview/${id}/#/`)
    await page.waitForFunction(
      () => window.__previewStats?.framesDrawn > 0 || window.__previewStats?.state === 'error',
    )
    const { state, message } = await page.evaluate(() => window.__previewStats)
    if (state !== 'ready') throw new Error(`${id}: ${message}`)
    // the frame after the first is on the screen
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    )
    await page.screenshot({ path: join(out, `${id}.png`) })
    console.log(`stills: ${id}.png`)
  }
} finally {
  await browser.close()
  shop.stop()
}
