// Renders the tab-bar icons and the app logo to PNG with the system's Chromium. Run by hand when they change:
// node app/icons/render-icons.mjs
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import sharp from 'sharp'
import { tabIconSvg, tabIcons } from './tab-icons.mjs'

const out = fileURLToPath(new URL('../public/static/', import.meta.url))
// Creates the folder on a first run and accepts one that is already there.
mkdirSync(`${out}icon`, { recursive: true })

/**
 * The letter has the colour of the background, so it looks cut out of the bag. At 192 pixels for
 * 64 units, a unit is 3 pixels.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="192" height="192">
  <rect width="64" height="64" rx="14" fill="#FFAB03"/>
  <path d="M18 26h28l-2.5 24h-23z" fill="#5a3a22"/>
  <path d="M25 26v-4a7 7 0 0 1 14 0v4" fill="none" stroke="#5a3a22" stroke-width="3.5" stroke-linecap="round"/>
  <text x="32" y="45" text-anchor="middle" font-family="Georgia, serif" font-size="15" font-weight="700" fill="#FFAB03">C</text>
</svg>`

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 200, height: 200 } })
// a few flat colours and their edges: a palette holds them in a quarter of the bytes, on every page's first screen
async function render(svg, file, colors = 32) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  const shot = await page.locator('svg').screenshot({ omitBackground: true })
  await sharp(shot).png({ palette: true, colors, quality: 80, compressionLevel: 9, effort: 10 }).toFile(file)
}
for (const name of Object.keys(tabIcons)) {
  await render(tabIconSvg(name, '#543e3e'), `${out}icon/${name}.png`)
  await render(tabIconSvg(name, '#FFAB03'), `${out}icon/${name}-color.png`)
}
await render(logo, `${out}logo.png`, 64)
await browser.close()
console.log('icons written to', out)
