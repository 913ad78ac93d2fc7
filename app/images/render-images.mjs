// Draws the shop's pictures and writes them under public/static/images, where the app serves them. Run by hand
// when a picture changes: node app/images/render-images.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { bagShot, leatherCloseUp, LEATHERS } from './bag-art.mjs'
import { BANNERS, CLASS_ICONS, GIFT_BANNER, HOT_ZONES, iconSvg, SERVICE_ICONS } from './shop-pictures.mjs'

/**
 * Ends in a slash, so `out + name` is a full path; the names bring their own subfolders, such as
 * goods/.
 */
const out = fileURLToPath(new URL('../public/static/images/', import.meta.url))

// The goods of the demo catalogue (server/demo-catalogue/ names them by these file names).
const GOODS = {
  'tote-cognac': ['tote', 'cognac'],
  'satchel-custom': ['satchel', 'tan'],
  'backpack-cognac': ['backpack', 'cognac'],
  'bucket-olive': ['bucket', 'olive'],
  'crossbody-burgundy': ['crossbody', 'burgundy'],
  'saddle-tan': ['saddle', 'tan'],
  'tote-black': ['tote', 'black'],
  'bucket-tan': ['bucket', 'tan'],
  'tophandle-burgundy': ['tophandle', 'burgundy'],
  'shopper-canvas': ['tote', 'canvas', { trim: 'cognac' }],
  'satchel-navy': ['satchel', 'navy'],
  'crossbody-black': ['crossbody', 'black', { chained: true }],
  'beltbag-olive': ['beltbag', 'olive'],
  'camera-tan': ['camera', 'tan'],
  'backpack-black': ['backpack', 'black'],
  'duffel-cognac': ['duffel', 'cognac'],
  'kids-backpack': ['backpack', 'mustard', { patch: true, small: true }],
  'drawstring-navy': ['drawstring', 'navy'],
  'wallet-burgundy': ['wallet', 'burgundy'],
  'cardholder-tan': ['cardholder', 'tan'],
  'clutch-navy': ['clutch', 'navy'],
  'coinpurse-cognac': ['coinpurse', 'cognac'],
  'cardholder-black': ['cardholder', 'black', { passport: true }],
  'tote-navy': ['tote', 'navy'],
  // the points shop's small goods (server/demo-catalogue)
  'keyring-tan': ['keyring', 'tan'],
  'keyring-black': ['keyring', 'black'],
  'luggagetag-cognac': ['luggagetag', 'cognac'],
  'cardholder-olive': ['cardholder', 'olive'],
  'carekit-tan': ['carekit', 'tan'],
  'cablewrap-navy': ['cablewrap', 'navy'],
  'bookmark-burgundy': ['bookmark', 'burgundy'],
}

// name, svg, width, height, type; cards are shown about 180 px wide, the category's tiles under 100 px, the
// details carousel full width
const rasters = [
  ...Object.entries(GOODS).flatMap(([slug, [shape, leather, options]]) => {
    // Drawn once as SVG and used for three sizes: `tote-navy` yields goods/tote-navy-200.webp,
    // goods/tote-navy.webp and goods/tote-navy-750.webp. `options` is undefined for goods listed
    // with only a shape and a leather.
    const shot = bagShot({ shape, leather, options })
    return [
      [`goods/${slug}-200.webp`, shot, 200, 200],
      [`goods/${slug}.webp`, shot, 400, 400],
      [`goods/${slug}-750.webp`, shot, 750, 750],
    ]
  }),
  ...Object.keys(LEATHERS).map((leather) => [
    `goods/leather-${leather}.webp`,
    leatherCloseUp(leather),
    750,
    750,
  ]),
  ...Object.entries(BANNERS).map(([name, svg]) => [`${name}.webp`, svg, 750, 340]),
  ['haoli.jpg', GIFT_BANNER, 750, 200],
  ...Object.entries(HOT_ZONES).map(([name, svg]) => [`${name}.jpg`, svg, 200, 200]),
]

/**
 * These stay SVG text and are written as they are, without the browser.
 */
const vectors = [
  ...Object.entries(CLASS_ICONS).map(([name, body]) => [`class/${name}.svg`, iconSvg(body, 96)]),
  ...Object.entries(SERVICE_ICONS).map(([name, body]) => [`service/${name}.svg`, iconSvg(body, 32)]),
]

// the banners come first on the home page: lighter, to arrive sooner
const QUALITY = { banner: 0.66, 'haoli.jpg': 0.8 }

/**
 * Makes the subfolder on demand and overwrites an earlier picture. Takes the rasters' bytes as
 * well as the vectors' text.
 */
function write(name, data) {
  mkdirSync(dirname(out + name), { recursive: true })
  writeFileSync(out + name, data)
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
for (const [name, svg, width, height] of rasters) {
  // Follows the name's ending, so a raster of another format would need a case here: anything but
  // .jpg is encoded as WebP.
  const type = name.endsWith('.jpg') ? 'image/jpeg' : 'image/webp'
  // The function runs inside the browser and cannot see this script's variables, so all it needs
  // is passed as the argument. Quality is looked up by the name's part before the first slash:
  // `goods/tote-navy.webp` gives `goods`, which has no entry, so 0.8.
  const dataUrl = await page.evaluate(
    async ({ svg, width, height, type, quality }) => {
      const image = new Image()
      // Encoding is needed because the `#` of a colour would otherwise start the URL's fragment
      // and cut the drawing short.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
      // Drawing before the image is decoded would leave the canvas empty. A malformed SVG rejects
      // here and stops the run.
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      // Stretches to the given size, so a drawing of other proportions would come out distorted.
      canvas.getContext('2d').drawImage(image, 0, 0, width, height)
      // JPEG has no transparency: parts the drawing leaves open turn black.
      return canvas.toDataURL(type, quality)
    },
    { svg, width, height, type, quality: QUALITY[name.split('/')[0]] ?? 0.8 },
  )
  // Drops the prefix up to the comma, such as `data:image/webp;base64,`; base64 itself contains no
  // comma.
  write(name, Buffer.from(dataUrl.split(',')[1], 'base64'))
}
await browser.close()
for (const [name, svg] of vectors) write(name, svg)
console.log(`${rasters.length + vectors.length} pictures written to ${out}`)
