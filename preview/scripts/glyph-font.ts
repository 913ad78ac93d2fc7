/*
 * Turns a folder of SVG icons into one TrueType font held in memory. File names supply the code
 * points, the icons are streamed into an SVG font, and that text is converted to TrueType.
 */
import { createReadStream, readdirSync } from 'node:fs'
import { join } from 'node:path'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'

export const FONT_NAME = 'corvalo-glyphs'

/** The icons of a folder: files named "u<code point>-<what it shows>.svg", such as "uE64D-material.svg". */
export function glyphFiles(dir: string): { file: string; codePoint: number; name: string }[] {
  // Names that don't match are skipped silently; "uE64D-material.svg" gives code point 0xE64D, or
  // 58957.
  return readdirSync(dir)
    .map((file) => /^u([0-9A-F]{4,5})-([a-z-]+)\.svg$/i.exec(file))
    .filter((match): match is RegExpExecArray => match !== null)
    .map(([file, hex, name]) => ({ file: join(dir, file), codePoint: parseInt(hex, 16), name }))
}

/** Builds a TrueType font of the icons in `dir`. */
export async function buildGlyphFont(dir: string): Promise<Buffer> {
  const glyphs = glyphFiles(dir)
  // Stops before an empty font can be built.
  if (!glyphs.length) throw new Error(`no icons in ${dir}`)
  const svgFont = await new Promise<string>((resolve, reject) => {
    const chunks: string[] = []
    const stream = new SVGIcons2SVGFontStream({ fontName: FONT_NAME, fontHeight: 1024, normalize: true })
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()))
    stream.on('end', () => resolve(chunks.join('')))
    stream.on('error', reject)
    for (const { file, codePoint, name } of glyphs) {
      // The font stream reads the code point and name from `metadata` on each icon's stream.
      const icon = Object.assign(createReadStream(file), {
        metadata: { unicode: [String.fromCodePoint(codePoint)], name },
      })
      stream.write(icon)
    }
    // Without this the stream never ends and the promise stays pending.
    stream.end()
  })
  return Buffer.from(svg2ttf(svgFont, { version: '1.0', description: 'Corvalo customizer icons' }).buffer)
}
