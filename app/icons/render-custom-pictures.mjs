// Renders the customizer's pictures to PNG with the system's Chromium: the craft pictures placed on the bag,
// the material swatches, the module items and the check mark. The swatches, the first pictures the customizer
// waits for, are also written as WebP (a fifth of the bytes); their PNGs stay for shops seeded before. Run by
// hand when they change: node app/icons/render-custom-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import sharp from 'sharp'

/**
 * Resolved from this script's own address, so the pictures land in the same folder whatever
 * directory the command is run from. The trailing slash stays, which is why paths below are joined
 * as `${out}craft` with no separator.
 */
const out = fileURLToPath(new URL('../public/static/', import.meta.url))
// `recursive` makes missing parents and accepts a folder that is already there, so the script can
// be run again over its own output.
mkdirSync(`${out}craft`, { recursive: true })
mkdirSync(`${out}icon`, { recursive: true })

/**
 * Drawings use a box of 100 units, scaled to `size` pixels: at 256 one unit is 2.56 pixels, at 160
 * it is 1.6. The explicit width and height fix the element's box, and `render` shoots exactly that
 * box, so they decide the PNG's dimensions.
 */
const svg = (size, body, viewBox = '0 0 100 100') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${size}" height="${size}">${body}</svg>`

/**
 * Declared ahead of the picture tables because their template strings are evaluated as soon as
 * each table is built.
 */
const GOLD = '#d4a64a'
const GOLD_DARK = '#8a6420'

// Decals: gold on nothing, so that the bag's leather shows around them.
const crafts = {
  monogram: `
    <path d="M50 6 94 50 50 94 6 50z" fill="none" stroke="${GOLD}" stroke-width="5"/>
    <path d="M50 16 84 50 50 84 16 50z" fill="none" stroke="${GOLD_DARK}" stroke-width="1.5"/>
    <text x="50" y="63" text-anchor="middle" font-family="Georgia, 'DejaVu Serif', serif" font-size="38"
      font-weight="700" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="0.8">CV</text>`,
  floral: `
    <g transform="translate(50 46)">
      ${[0, 72, 144, 216, 288]
        .map(
          (angle) =>
            `<ellipse cx="0" cy="-19" rx="12" ry="19" transform="rotate(${angle})" fill="#e8a0a8" stroke="#a4505c" stroke-width="2"/>`,
        )
        .join('')}
      <circle r="9" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2"/>
    </g>
    <path d="M50 70 C48 80 46 88 44 96" stroke="#4f7a45" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M47 84 C36 78 28 80 22 86 C32 90 40 89 47 84z" fill="#6c9a5c" stroke="#3f6236" stroke-width="1.5"/>`,
  mountain: `
    <circle cx="72" cy="26" r="11" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2"/>
    <path d="M4 86 36 34 56 64 66 50 96 86z" fill="#5b7a8c" stroke="#2f4655" stroke-width="3" stroke-linejoin="round"/>
    <path d="M36 34 28 47 35 44 40 50 45 43z" fill="#f4f1ea" stroke="#2f4655" stroke-width="1.5" stroke-linejoin="round"/>
    <path d="M66 50 61 57 66 55 70 59z" fill="#f4f1ea" stroke="#2f4655" stroke-width="1.5" stroke-linejoin="round"/>`,
  star: `
    <path d="M50 8 61 38 93 39 68 58 77 90 50 71 23 90 32 58 7 39 39 38z" fill="${GOLD}" stroke="${GOLD_DARK}"
      stroke-width="3" stroke-linejoin="round"/>
    <path d="M50 24 56 41 74 42 60 53 65 71 50 60 35 71 40 53 26 42 44 41z" fill="none" stroke="#f3dc9c" stroke-width="1.5"/>`,
  wave: `
    ${[30, 52, 74]
      .map(
        (y, index) =>
          `<path d="M6 ${y} C18 ${y - 14} 30 ${y - 14} 40 ${y} S62 ${y + 14} 72 ${y} S88 ${y - 12} 96 ${y - 2}"
            fill="none" stroke="${['#2f6f95', '#3f88b0', '#6fb0cf'][index]}" stroke-width="7" stroke-linecap="round"/>`,
      )
      .join('')}
    <circle cx="20" cy="18" r="4" fill="${GOLD}"/>`,
}

// Swatches: the leather itself, cropped to fill the material tiles.
const grain = (id, frequency, octaves, scale, light) => `
  <filter id="${id}" x="0" y="0" width="100%" height="100%">
    <feTurbulence type="fractalNoise" baseFrequency="${frequency}" numOctaves="${octaves}" seed="7" result="noise"/>
    <feDiffuseLighting in="noise" lighting-color="#fff" surfaceScale="${scale}" result="lit">
      <feDistantLight azimuth="235" elevation="${light}"/>
    </feDiffuseLighting>
    <feComposite in="lit" in2="SourceGraphic" operator="arithmetic" k1="1" k2="0" k3="0" k4="0"/>
  </filter>`
/**
 * Smooth leather: white at 16% fades to nothing at 0.6 of the radius, then a shadow sets in. The
 * radius is 120 units around (30, 25), and the farthest corner is about 103 units away, or 0.86 of
 * it, so the full 12% black is not reached inside the tile.
 */
const sheen = (color) => `
  <defs><radialGradient id="sheen" cx="30%" cy="25%" r="120%">
    <stop offset="0" stop-color="#fff" stop-opacity="0.16"/><stop offset="0.6" stop-color="#fff" stop-opacity="0"/>
    <stop offset="1" stop-color="#000" stop-opacity="0.12"/></radialGradient></defs>
  <rect width="100" height="100" fill="${color}"/><rect width="100" height="100" fill="url(#sheen)"/>`
/**
 * Noise of frequency 0.16 gives bumps about 6 units wide (1 / 0.16); the olive swatch uses 0.9 for
 * a grain near 1 unit. The filter multiplies the lit noise by the flat colour, and its fixed seed
 * repeats the same grain on each run. The id `g` can be reused because `render` replaces the whole
 * document for each picture.
 */
const pebbled = (color) => `
  <defs>${grain('g', 0.16, 2, 2.2, 52)}</defs>
  <rect width="100" height="100" fill="${color}" filter="url(#g)"/>`
/**
 * Each key becomes a file name under craft/, once as PNG and once as WebP. A body has to cover the
 * full square, since swatches are shot opaque and a gap would come out white. In the burgundy one,
 * a tile 28 units high holds two rows of 14, the second shifted by 10, half a scale's width, like
 * bricks.
 */
const materials = {
  'mat-cognac': pebbled('#8a4b2a'),
  'mat-navy': pebbled('#22304a'),
  'mat-black': sheen('#1d1a18'),
  'mat-tan': sheen('#b07a4a'),
  'mat-olive': `<defs>${grain('g', 0.9, 1, 0.6, 60)}</defs><rect width="100" height="100" fill="#4e5a3a" filter="url(#g)"/>`,
  'mat-burgundy': `
    <defs><pattern id="scales" width="20" height="14" patternUnits="userSpaceOnUse">
      <rect width="20" height="14" fill="#6b1f2a"/>
      <rect x="1.2" y="1.2" width="17.6" height="11.6" rx="4" fill="#7d2a36" stroke="#3f0f17" stroke-width="1.4"/>
    </pattern>
    <pattern id="offset" width="20" height="28" patternUnits="userSpaceOnUse">
      <rect width="20" height="14" fill="url(#scales)"/>
      <g transform="translate(10 14)"><rect x="-10" width="20" height="14" fill="url(#scales)"/>
      <rect x="10" width="20" height="14" fill="url(#scales)"/></g>
    </pattern></defs>
    <rect width="100" height="100" fill="url(#offset)"/>`,
  'mat-canvas': `
    <defs><pattern id="weave" width="4" height="4" patternUnits="userSpaceOnUse">
      <rect width="4" height="4" fill="#d8cbb0"/>
      <path d="M0 1h4M1 0v4" stroke="#c4b493" stroke-width="0.9"/><path d="M0 3h4" stroke="#e6dcc8" stroke-width="0.6"/>
    </pattern></defs>
    <rect width="100" height="100" fill="url(#weave)"/>`,
}

// Module items: the part, drawn on a faint bag where it needs one.
const INK = '#5a3a22'
const LEATHER = '#c08a58'
/**
 * Goes first in a drawing, because later SVG elements paint over earlier ones. It spans x 18 to 82
 * and y 40 to 86, and the flaps, handles and pockets are placed by these numbers: moving the bag
 * means moving them too.
 */
const bag = `<rect x="18" y="40" width="64" height="46" rx="6" fill="#ead9c4" stroke="${INK}" stroke-width="2.5"/>`
/**
 * An attribute list to be put inside a tag, not an element. Without `fill="none"` an open curve
 * would be filled with black, SVG's default.
 */
const line = `fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`
/**
 * Keys are file names under craft/, as with the materials, but these are shot on a transparent
 * ground. Within a drawing the wide leather stroke comes before the ink lines that lie on it.
 */
const modules = {
  'mod-handle-rolled': `${bag}<path d="M32 42 C32 10 68 10 68 42" fill="none" stroke="${LEATHER}" stroke-width="9" stroke-linecap="round"/>
    <path d="M32 42 C32 10 68 10 68 42" ${line} stroke-width="1.5"/><rect x="27" y="38" width="10" height="9" rx="2" fill="${INK}"/>
    <rect x="63" y="38" width="10" height="9" rx="2" fill="${INK}"/>`,
  'mod-handle-flat': `${bag}<path d="M30 42 C30 14 70 14 70 42" fill="none" stroke="${LEATHER}" stroke-width="7"/>
    <path d="M26 42 C26 10 74 10 74 42 M34 42 C34 18 66 18 66 42" ${line} stroke-width="1.8"/>`,
  'mod-handle-top': `${bag}<path d="M40 40 C40 24 60 24 60 40" fill="none" stroke="${LEATHER}" stroke-width="8" stroke-linecap="round"/>
    <path d="M40 40 C40 24 60 24 60 40" ${line} stroke-width="1.5"/>`,
  'mod-flap-full': `${bag}<path d="M18 42 H82 V80 C82 84 79 86 76 86 H24 C21 86 18 84 18 80z" fill="${LEATHER}" stroke="${INK}" stroke-width="2.5"/>
    <circle cx="50" cy="78" r="3" fill="${INK}"/>`,
  'mod-flap-half': `${bag}<path d="M18 42 H82 V62 C82 66 79 68 76 68 H24 C21 68 18 66 18 62z" fill="${LEATHER}" stroke="${INK}" stroke-width="2.5"/>
    <circle cx="50" cy="62" r="3" fill="${INK}"/>`,
  'mod-flap-envelope': `${bag}<path d="M18 42 H82 L50 72z" fill="${LEATHER}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
    <circle cx="50" cy="68" r="3" fill="${INK}"/>`,
  'mod-strap-crossbody': `<path d="M14 12 C30 40 56 70 86 88" fill="none" stroke="${LEATHER}" stroke-width="8" stroke-linecap="round"/>
    <path d="M14 12 C30 40 56 70 86 88" ${line} stroke-width="1.5"/>
    <rect x="40" y="46" width="12" height="10" rx="1.5" transform="rotate(42 46 51)" fill="none" stroke="${GOLD_DARK}" stroke-width="3"/>`,
  'mod-strap-chain': Array.from({ length: 15 }, (_, index) => {
    // Runs from 0 at the first link to 1 at the last. The 14 is the array's length less one and
    // has to change with it, or the chain stops short of its end or runs past it.
    const t = index / 14
    // From 12 to 88 in steps of about 5.4, less than a link's width of 12.4, so that neighbours
    // overlap and read as a chain.
    const x = 12 + 76 * t
    // Half a sine wave: 16 at both ends and 76 at the middle link. SVG's y grows downwards, so the
    // larger value makes the chain hang.
    const y = 16 + 60 * Math.sin(Math.PI * t)
    // The curve's slope in degrees, from the derivatives of y and x by `t`, so that each link lies
    // along the chain: about 68 at the first link, 0 at index 7 and -68 at the last.
    const angle = (Math.atan2(60 * Math.PI * Math.cos(Math.PI * t), 76) * 180) / Math.PI
    // Links alternate between wide and narrow, as if seen from the front and from the side. With
    // 15 of them both ends are wide.
    const ry = index % 2 ? 1.6 : 3.6
    // Each link is drawn twice, a broad gold line and a thin dark one along its middle. The
    // rotation names the link's own centre; without it the link would swing around the drawing's
    // origin.
    return `<ellipse cx="${x}" cy="${y}" rx="6.2" ry="${ry}" transform="rotate(${angle} ${x} ${y})" fill="none"
      stroke="${GOLD}" stroke-width="2.6"/><ellipse cx="${x}" cy="${y}" rx="6.2" ry="${ry}"
      transform="rotate(${angle} ${x} ${y})" fill="none" stroke="${GOLD_DARK}" stroke-width="0.7"/>`
  }).join(''),
  'mod-pocket-patch': `${bag}<path d="M32 54 H68 V80 H32z" fill="${LEATHER}" stroke="${INK}" stroke-width="2.2"/>
    <path d="M32 60 H68" stroke="${INK}" stroke-width="1.2" stroke-dasharray="3 2"/>`,
  'mod-pocket-zip': `${bag}<path d="M28 58 H72" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
    <path d="M28 58 H72" stroke="#d9c3a5" stroke-width="1" stroke-dasharray="2 2"/>
    <rect x="66" y="56" width="7" height="12" rx="2" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="1.2"/>`,
  'mod-clasp-turnlock': `<rect x="24" y="30" width="52" height="40" rx="8" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="3"/>
    <circle cx="50" cy="50" r="12" fill="#f1d487" stroke="${GOLD_DARK}" stroke-width="2.5"/>
    <rect x="47" y="36" width="6" height="28" rx="3" fill="${GOLD_DARK}"/>`,
  'mod-clasp-buckle': `<path d="M10 50 H90" stroke="${LEATHER}" stroke-width="16"/><path d="M10 42 H90 M10 58 H90" stroke="${INK}" stroke-width="1.5"/>
    <rect x="36" y="30" width="26" height="40" rx="4" fill="none" stroke="${GOLD}" stroke-width="6"/>
    <rect x="36" y="30" width="26" height="40" rx="4" fill="none" stroke="${GOLD_DARK}" stroke-width="1.2"/>
    <path d="M49 50 H70" stroke="${GOLD_DARK}" stroke-width="4" stroke-linecap="round"/>`,
  'mod-clasp-snap': `<circle cx="50" cy="50" r="26" fill="${LEATHER}" stroke="${INK}" stroke-width="2.5"/>
    <circle cx="50" cy="50" r="14" fill="${GOLD}" stroke="${GOLD_DARK}" stroke-width="2.5"/>
    <circle cx="46" cy="46" r="4" fill="#f6e3a8"/>`,
}

/**
 * The radius of 46 plus half the stroke, 3, reaches 49 of the 50 units available, so the white rim
 * is not cut off.
 */
const check = `<circle cx="50" cy="50" r="46" fill="#FFAB03" stroke="#fff" stroke-width="6"/>
  <path d="M28 52 44 67 73 36" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * `||` rather than `??`, so an empty CHROMIUM_PATH also falls back to the usual place.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
/**
 * The viewport holds the largest picture, 256 pixels. Playwright's default scale factor of 1 makes
 * one CSS pixel one pixel of the PNG.
 */
const page = await browser.newPage({ viewport: { width: 300, height: 300 } })
/**
 * All pictures share the one page, so each call must be awaited before the next: a second
 * `setContent` would replace the drawing before it was shot.
 */
async function render(markup, file, transparent = true) {
  // `omitBackground` takes away only the browser's default white, not a colour the page sets,
  // hence the transparent body.
  await page.setContent(`<body style="margin:0;background:transparent">${markup}</body>`)
  // The locator is strict: markup holding a second `svg` element would make it throw.
  await page.locator('svg').screenshot({ path: file, omitBackground: transparent })
}
for (const [name, body] of Object.entries(crafts)) await render(svg(256, body), `${out}craft/${name}.png`)
for (const [name, body] of Object.entries(materials)) {
  // The `false` keeps the white page behind the swatch, so the PNG is opaque.
  await render(svg(160, body), `${out}craft/${name}.png`, false)
  // Reads back the PNG just written, so it has to follow the awaited `render`.
  await sharp(`${out}craft/${name}.png`).webp({ quality: 90 }).toFile(`${out}craft/${name}.webp`)
}
for (const [name, body] of Object.entries(modules)) await render(svg(160, body), `${out}craft/${name}.png`)
// A first, full-colour version, which the steps below read and replace.
await render(svg(64, check), `${out}icon/right.png`)
// the check mark is on the first screen of every step: two colours and their edges fit a small palette
const checkMark = await sharp(`${out}icon/right.png`)
  .png({ palette: true, colors: 32, quality: 80, compressionLevel: 9, effort: 10 })
  .toBuffer()
// Sharp refuses to write to the file it reads from, so the smaller picture goes through a buffer.
writeFileSync(`${out}icon/right.png`, checkMark)
// A browser left open would keep the Node process from ending.
await browser.close()
console.log('customizer pictures written to', out)
