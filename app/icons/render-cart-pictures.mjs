// Renders the cart's pictures with the system's Chromium. Run by hand when they change:
// node app/icons/render-cart-pictures.mjs
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Resolved from the script's own location, so it can be run from any directory. The trailing slash
 * survives the conversion, and out + file below depends on it.
 */
const out = fileURLToPath(new URL('../public/static/', import.meta.url))
const ORANGE = '#FFAB03'

/**
 * Keys are file names, and the extension decides the format that the loop writes. The width and
 * height attributes set the picture's size in pixels: a 40-unit box shown at 60 pixels gives 1.5
 * pixels per unit.
 */
const pictures = {
  'select.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="60" height="60">
    <circle cx="20" cy="20" r="17" fill="#fff" stroke="#c8c8c8" stroke-width="2.5"/></svg>`,
  'selected.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="60" height="60">
    <circle cx="20" cy="20" r="18" fill="${ORANGE}"/>
    <path d="M11.5 20.5l6 6 11-12" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  'emptyCart.jpg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 160" width="400" height="320">
    <rect width="200" height="160" fill="#f5f5f5"/>
    <ellipse cx="100" cy="136" rx="62" ry="7" fill="#e6e2dc"/>
    <path d="M38 40h16l14 62h70l12-44H62" fill="none" stroke="#b9a48c" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="76" cy="120" r="8" fill="#b9a48c"/><circle cx="128" cy="120" r="8" fill="#b9a48c"/>
    <path d="M84 62q18 -26 40 0" fill="none" stroke="${ORANGE}" stroke-width="5" stroke-linecap="round"/></svg>`,
  'errorImage.jpg': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">
    <rect width="100" height="100" fill="#eeeeee"/>
    <rect x="24" y="28" width="52" height="40" rx="4" fill="none" stroke="#bdbdbd" stroke-width="4"/>
    <path d="M28 62l14-14 10 10 8-8 12 12" fill="none" stroke="#bdbdbd" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="62" cy="40" r="5" fill="#bdbdbd"/>
    <path d="M20 80l60-60" stroke="#eeeeee" stroke-width="6"/><path d="M22 82l60-60" stroke="#bdbdbd" stroke-width="3"/></svg>`,
}

/**
 * The || makes an empty CHROMIUM_PATH fall back to the default path, just as an unset one does.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
// One page serves all the pictures, so a screenshot has to finish before the next setContent
// replaces the markup.
for (const [file, svg] of Object.entries(pictures)) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  const jpeg = file.endsWith('.jpg')
  // Playwright takes a quality for JPEG but rejects one for PNG, hence the undefined. JPEG has no
  // alpha channel, so the background is left out for PNG alone.
  await page.locator('svg').screenshot({
    path: out + file,
    type: jpeg ? 'jpeg' : 'png',
    quality: jpeg ? 85 : undefined,
    omitBackground: !jpeg,
  })
}
await browser.close()
console.log('cart pictures written to', out)
