// Prints the preview's budgets: its JS (gzip) and how soon the first frame of a bag is on the screen, beside
// three.js drawing one box built and opened in the same run, and how soon an element named in the address is
// applied and drawn, as the preview measures them itself.

import { readdirSync, readFileSync } from 'node:fs'

import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../chromium.mjs'
import { buildThreeBox, median, serveFolder } from './reference.mjs'
import { startShop } from './shop.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const JS_FACTOR = 1.15
const FIRST_FRAME_FACTOR = 2
const APPLY_LIMIT_MS = 100
const MODELS = ['corvalo-tote', 'corvalo-satchel', 'corvalo-backpack', 'corvalo-bucket', 'corvalo-crossbody']
// a round of choices as a shopper makes them: leathers, parts of every slot, a picture
const ELEMENTS = [
  'mat-black',
  'mod-handle-flat',
  'mat-olive',
  'mod-flap-half',
  'mat-burgundy',
  'mod-strap-chain',
  'mat-canvas',
  'mod-pocket-zip',
  'mat-navy',
  'mod-clasp-turnlock',
  'pic-star',
  'mat-cognac',
  'mod-flap-none',
  'mod-handle-rolled',
]
const ROUNDS = 3

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024

async function openModel(browser, url) {
  // a phone's screen, as in the browser tests
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const scripts = new Set()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (path.endsWith('.js')) scripts.add(path)
  })
  await page.goto(url)
  await page.waitForFunction(
    () => window.__previewStats?.firstFrameMs != null || window.__previewStats?.state === 'error',
  )
  const { state, message, firstFrameMs } = await page.evaluate(() => window.__previewStats)
  if (state !== 'ready') throw new Error(`${url}: ${message}`)
  return { page, firstFrameMs, scripts }
}

const port = Number(process.env.BUDGET_PORT ?? 8794)
const threeBox = await buildThreeBox()
const boxServer = await serveFolder(threeBox)
const shop = await startShop(port)
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const base = `http://localhost:${port}/preview`
  const firstFrames = []
  const boxFrames = []
  let scripts = new Set()
  // in turns, so that a busy moment of the machine falls on both
  for (const id of MODELS) {
    const opened = await openModel(browser, `${base}/${id}/#/`)
    firstFrames.push(opened.firstFrameMs)
    scripts = opened.scripts
    await opened.page.close()
    const box = await openModel(browser, boxServer.url)
    boxFrames.push(box.firstFrameMs)
    await box.page.close()
  }
  const jsKb = [...scripts].reduce(
    (sum, path) => sum + gzipKb(join(root, 'preview/dist', path.slice('/preview/'.length))),
    0,
  )
  const boxJsKb = readdirSync(join(threeBox, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipKb(join(threeBox, 'assets', name)), 0)

  const { page } = await openModel(browser, `${base}/corvalo-tote/#/`)
  // the grains of the other leathers are made while the shopper looks at the first one
  await page.waitForTimeout(1500)
  const applied = []
  for (let round = 0; round < ROUNDS; round++) {
    for (const id of ELEMENTS) {
      applied.push(
        await page.evaluate(async (id) => {
          location.hash = `#/${id}`
          while (window.__previewStats.lastElement !== id)
            await new Promise((resolve) => setTimeout(resolve, 5))
          return window.__previewStats.lastApplyMs
        }, id),
      )
    }
  }

  const firstFrame = median(firstFrames)
  const boxFrame = median(boxFrames)
  const apply = median(applied)
  const slowest = Math.max(...applied)
  const jsOver = jsKb > boxJsKb * JS_FACTOR
  const frameOver = firstFrame > boxFrame * FIRST_FRAME_FACTOR
  console.log(
    `preview JS gzip: ${jsKb.toFixed(1)} KB, three.js with one box ${boxJsKb.toFixed(1)} KB, ` +
      `${(jsKb / boxJsKb).toFixed(2)}x (goal ≤ ${JS_FACTOR}x)${jsOver ? '  OVER' : ''}`,
  )
  console.log(
    `first frame on the screen: median ${firstFrame.toFixed(0)} ms of ${MODELS.length} models ` +
      `(slowest ${Math.max(...firstFrames).toFixed(0)} ms), one box ${boxFrame.toFixed(0)} ms, ` +
      `${(firstFrame / boxFrame).toFixed(2)}x (goal ≤ ${FIRST_FRAME_FACTOR}x)${frameOver ? '  OVER' : ''}`,
  )
  console.log(
    `element applied and drawn: median ${apply.toFixed(0)} ms, slowest ${slowest.toFixed(0)} ms ` +
      `of ${applied.length} address changes (budget ${APPLY_LIMIT_MS} ms)`,
  )
  const renderer = await page.evaluate(() => {
    const gl = document.querySelector('canvas').getContext('webgl2')
    const info = gl.getExtension('WEBGL_debug_renderer_info')
    return info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER)
  })
  console.log(`drawn by: ${renderer}`)
  process.exitCode = jsOver || frameOver || apply > APPLY_LIMIT_MS ? 1 : 0
} finally {
  await browser.close()
  boxServer.stop()
  shop.stop()
}
