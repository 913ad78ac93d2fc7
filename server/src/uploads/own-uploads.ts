// Pictures a shopper attaches to an evaluation or an after-sale request must be files this shop stored: an
// address from anywhere else could point at anything.
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { Refusal } from '../refusal.js'
import type { Settings } from '../settings.js'
import { FILES_PREFIX } from './store-file.js'

// storeFile's random names: 32 hex digits and the extension of the encoding
const STORED_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/

export const NOT_OWN_PICTURE_MSG = '只能使用在本店上传的图片'

async function isStored(uploadsDir: string, url: string): Promise<boolean> {
  if (!url.startsWith(FILES_PREFIX)) return false
  const name = url.slice(FILES_PREFIX.length)
  if (!STORED_NAME.test(name)) return false
  return stat(join(uploadsDir, name)).then(
    (file) => file.isFile(),
    () => false,
  )
}

/** Refuses unless every address is "/files/<name>" of a file in the uploads folder. */
export async function assertOwnUploads(
  { uploadsDir }: Pick<Settings, 'uploadsDir'>,
  urls: string[],
): Promise<void> {
  const stored = await Promise.all(urls.map((url) => isStored(uploadsDir, url)))
  if (stored.includes(false)) throw new Refusal(NOT_OWN_PICTURE_MSG)
}
