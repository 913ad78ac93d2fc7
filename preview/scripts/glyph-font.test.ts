/*
 * Checks the built icon font by reading its bytes, with no font library in between. The reader
 * goes from the table directory to cmap for the glyph number, then to loca for the outline's
 * length. A missing glyph and an empty one both give 0.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildGlyphFont } from './glyph-font'

/** The outline size of the glyph a TrueType font draws for a code point (0: no glyph), read from cmap and loca. */
function glyphBytes(font: Buffer, codePoint: number): number {
  const tables = new Map<string, number>()
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8))
  }
  const cmap = tables.get('cmap')!
  // Takes a format 4 subtable, skipping platform 1, which is Macintosh and not Unicode.
  let subtable = -1
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i
    const offset = cmap + font.readUInt32BE(record + 4)
    if (font.readUInt16BE(record) !== 1 && font.readUInt16BE(offset) === 4) subtable = offset
  }
  const segments = font.readUInt16BE(subtable + 6) / 2
  const ends = subtable + 14
  const starts = ends + 2 * segments + 2
  const deltas = starts + 2 * segments
  const rangeOffsets = deltas + 2 * segments
  let glyph = 0
  for (let s = 0; s < segments; s++) {
    // Segments are sorted by end, so the first one ending at or after the code point is the only
    // candidate.
    if (font.readUInt16BE(ends + 2 * s) < codePoint) continue
    const start = font.readUInt16BE(starts + 2 * s)
    if (start > codePoint) break
    const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s)
    const delta = font.readInt16BE(deltas + 2 * s)
    // A range offset counts from its own position in the table. Otherwise the sum wraps at 16
    // bits: 0xe600 + 0x1a01 gives glyph 1.
    glyph = rangeOffset
      ? font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (codePoint - start))
      : (codePoint + delta) & 0xffff
    break
  }
  if (!glyph) return 0
  const loca = tables.get('loca')!
  // Short loca entries hold half the offset, hence the doubling.
  const long = font.readInt16BE(tables.get('head')! + 50) === 1
  const at = (i: number) => (long ? font.readUInt32BE(loca + 4 * i) : font.readUInt16BE(loca + 2 * i) * 2)
  return at(glyph + 1) - at(glyph)
}

describe('the icon font', () => {
  it('draws each icon of the customizer at its code point, and nothing elsewhere', async () => {
    const font = await buildGlyphFont(fileURLToPath(new URL('../glyphs', import.meta.url)))
    for (const codePoint of [0xe64d, 0xe635, 0xe609, 0xe60a, 0xe600, 0xe64e]) {
      expect(glyphBytes(font, codePoint), codePoint.toString(16)).toBeGreaterThan(0)
    }
    // 0xe601 falls in the gap between two icons.
    expect(glyphBytes(font, 0xe601)).toBe(0)
    expect(glyphBytes(font, 0x41)).toBe(0)
  })
})
