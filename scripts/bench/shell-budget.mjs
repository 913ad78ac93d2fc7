// Prints the shell's budgets: the home route's initial JS + CSS (gzip), and how soon `npm start` serves a built
// tree. The home route against the floor of an empty Vue + Vant page is home-budget.mjs's.

import { readdirSync, readFileSync } from 'node:fs'

import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.mjs'
import { startShop } from './shop.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const appDist = join(root, 'app/dist')
const LIMIT_KB = 120
const START_LIMIT_MS = 2000

/**
 * Compresses the built file on disk, so the figure doesn't depend on how the server encodes its
 * responses.
 */
const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024
const isAsset = (path) => /\.(js|css)$/.test(path)

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  )
}

/**
 * The browser only tells which assets the home route requests; their sizes come from the files of
 * the same path under app/dist.
 */
async function homeRouteKb(port) {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  // A set, so a path requested twice is counted once.
  const loaded = new Set()
  // Attached before the navigation, otherwise the earliest requests would be missed.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (isAsset(path)) loaded.add(path)
  })
  // Waiting for an idle network also counts scripts and styles that are requested after the first
  // ones have run.
  await page.goto(`http://localhost:${port}/`, { waitUntil: 'networkidle' })
  await browser.close()
  return [...loaded].reduce((sum, path) => sum + gzipKb(join(appDist, path)), 0)
}

const port = Number(process.env.BUDGET_PORT ?? 8793)
const shop = await startShop(port)
try {
  const startMs = shop.servingAfterMs
  const homeKb = await homeRouteKb(port)
  // Printed for information; the chunk count has no part in the verdict.
  const chunks = filesUnder(join(appDist, 'assets')).filter((file) => file.endsWith('.js')).length
  console.log(`npm start serving after ${startMs.toFixed(0)} ms (budget ${START_LIMIT_MS} ms)`)
  console.log(`home route JS+CSS gzip: ${homeKb.toFixed(1)} KB (budget ${LIMIT_KB} KB)`)
  console.log(`${chunks} JS chunks in ${relative(root, appDist)}`)
  // Reaching a limit exactly still passes: 120 KB is fine, 120.1 KB fails.
  const failed = startMs > START_LIMIT_MS || homeKb > LIMIT_KB
  // Setting exitCode instead of exiting at once lets the finally block stop the shop.
  process.exitCode = failed ? 1 : 0
} finally {
  shop.stop()
}
