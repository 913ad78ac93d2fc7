// Renders the pictures of the sign-in tasks and the expired coupon's stamp with the system's Chromium. Run by
// hand when they change: node app/icons/render-reward-pictures.mjs
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * The trailing slash is needed, since file names are appended to it directly.
 */
const out = fileURLToPath(new URL('../public/static/images/', import.meta.url))
const ORANGE = '#FFAB03'
const BROWN = '#8a4b12'

/**
 * Draws a 96-pixel card from a 48-unit box. The group sets brown outlines and no fill for the
 * whole body, so a shape names a fill or stroke just where it differs, as the white tick does.
 */
const task = (
  background,
  body,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">
  <rect width="48" height="48" rx="10" fill="${background}"/>
  <g fill="none" stroke="${BROWN}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

/**
 * The extension of a key selects the format. The stamp bypasses task because it needs a
 * transparent ground, and its Chinese text needs a font with those glyphs on the rendering
 * machine.
 */
const pictures = {
  'task-buy.jpg': task(
    '#ffe7b8',
    `<path d="M14 18h20l-1.8 17H15.8z" fill="${ORANGE}"/><path d="M19 18v-2.5a5 5 0 0 1 10 0V18"/>
     <path d="m20 27 3 3 5-6" stroke="#fff"/>`,
  ),
  'task-collect.jpg': task(
    '#ffe0e0',
    `<path d="M24 35s-10-6.3-10-13.5A5.5 5.5 0 0 1 24 18a5.5 5.5 0 0 1 10 3.5C34 28.7 24 35 24 35z"
      fill="#ff7a7a" stroke="#a83232"/>`,
  ),
  'task-email.jpg': task(
    '#dcebff',
    `<rect x="12" y="15" width="24" height="18" rx="2.5" fill="#fff" stroke="#2d5f9a"/>
     <path d="m12.5 16.5 11.5 9 11.5-9" stroke="#2d5f9a"/>`,
  ),
  'expired.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="160" height="160">
    <g transform="rotate(-24 50 50)" fill="none" stroke="#b3b3b3">
      <circle cx="50" cy="50" r="44" stroke-width="4"/>
      <circle cx="50" cy="50" r="37" stroke-width="1.5"/>
      <path d="M22 36h56M22 64h56" stroke-width="2"/>
      <text x="50" y="57.5" text-anchor="middle" fill="#b3b3b3" stroke="none" font-size="19" font-weight="700"
        font-family="'WenQuanYi Micro Hei', 'PingFang SC', sans-serif">已过期</text>
    </g></svg>`,
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [file, svg] of Object.entries(pictures)) {
  // The cards' rounded corners leave the page visible behind them. JPEG can't store transparency,
  // so those pictures get a white page.
  await page.setContent(
    `<body style="margin:0;background:${file.endsWith('.jpg') ? '#fff' : 'transparent'}">${svg}</body>`,
  )
  const jpeg = file.endsWith('.jpg')
  // Quality is given for JPEG alone, because Playwright rejects it for PNG.
  await page.locator('svg').screenshot({
    path: out + file,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 85 : undefined,
    omitBackground: !jpeg,
  })
}
// Closing the browser lets the Node process end.
await browser.close()
console.log('reward pictures written to', out)
