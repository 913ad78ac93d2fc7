// Writes the customizer's icon font into the preview's build, where the app loads it from.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildGlyphFont, FONT_NAME } from './glyph-font'

const preview = fileURLToPath(new URL('..', import.meta.url))
const font = await buildGlyphFont(`${preview}glyphs`)
mkdirSync(`${preview}dist/glyphs`, { recursive: true })
writeFileSync(`${preview}dist/glyphs/${FONT_NAME}.ttf`, font)
console.log(`glyphs: dist/glyphs/${FONT_NAME}.ttf, ${font.length} bytes`)
