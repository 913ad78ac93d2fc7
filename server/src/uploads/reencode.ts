import type { PictureFormat } from './picture-format.js'

// loaded at the first picture, not at every start of the shop
const loadSharp = async () => (await import('sharp')).default

/** The longest edge kept: enough for a full-screen picture on any phone. */
export const MAX_EDGE = 2048
/** Above a 48-megapixel phone photo; a picture that announces more is refused before it is decoded. */
export const MAX_PIXELS = 50_000_000

export interface Encoded {
  data: Buffer
  extension: 'jpg' | 'webp'
}

/** Width times height as the picture's header gives them; throws when there is no readable header. */
export async function pixelsOf(data: Buffer): Promise<number> {
  // only the header is read, so any count may be told
  const sharp = await loadSharp()
  const { width, height } = await sharp(data, { limitInputPixels: false }).metadata()
  if (!width || !height) throw new Error('the picture has no size')
  return width * height
}

/**
 * Decodes the picture, stands it right by its EXIF orientation, scales it to fit MAX_EDGE and encodes it
 * anew: none of its metadata (EXIF with the phone's location, XMP, ICC) is written. Photos stay JPEG; the
 * others become WebP, which keeps their transparency. Throws on a picture that does not decode whole.
 */
export async function reencode(data: Buffer, format: PictureFormat): Promise<Encoded> {
  const sharp = await loadSharp()
  const picture = sharp(data, { autoOrient: true, failOn: 'error', limitInputPixels: MAX_PIXELS }).resize(
    MAX_EDGE,
    MAX_EDGE,
    { fit: 'inside', withoutEnlargement: true },
  )
  if (format === 'jpeg')
    return { data: await picture.jpeg({ quality: 82, mozjpeg: true }).toBuffer(), extension: 'jpg' }
  return { data: await picture.webp({ quality: 82 }).toBuffer(), extension: 'webp' }
}
