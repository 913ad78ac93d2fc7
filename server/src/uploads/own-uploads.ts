// Pictures a shopper attaches to an evaluation or an after-sale request must be files this shop stored: an
// address from anywhere else could point at anything.
import { Refusal } from '../refusal.js'
import { fileStoreOf, type FileStore, type StorageSettings } from './file-store.js'
import { FILES_PREFIX, STORED_NAME } from './store-file.js'

export const NOT_OWN_PICTURE_MSG = '只能使用在本店上传的图片'

async function isStored(store: FileStore, url: string): Promise<boolean> {
  if (!url.startsWith(FILES_PREFIX)) return false
  const name = url.slice(FILES_PREFIX.length)
  return STORED_NAME.test(name) && store.has(name)
}

/** Refuses unless every address is "/files/<name>" of a file the shop stored. */
export async function assertOwnUploads(settings: StorageSettings, urls: string[]): Promise<void> {
  const store = fileStoreOf(settings)
  const stored = await Promise.all(urls.map((url) => isStored(store, url)))
  if (stored.includes(false)) throw new Refusal(NOT_OWN_PICTURE_MSG)
}
