// The icon font of the customizer's header and operator panel, registered once for both.
import { settings } from '@/app/settings'
import { loadFontFace } from '@/platform/font'

export const GLYPH_FAMILY = 'corvalo-glyphs'

let registering: Promise<boolean> | undefined

/** Resolves true once the glyphs can be drawn; until then (or when the font is missing) they are left out. */
export function registerGlyphFont(): Promise<boolean> {
  registering ??= loadFontFace(GLYPH_FAMILY, settings.glyphFontUrl).then((loaded) => {
    if (!loaded) registering = undefined
    return loaded
  })
  return registering
}
