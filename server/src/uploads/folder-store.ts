import { randomBytes } from 'node:crypto'
import { access, mkdir, open, readFile, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { FileStore, StorageSettings } from './file-store.js'

/** Files in the uploads folder, served from there by the static server. */
export function folderStore({ uploadsDir: dir }: Pick<StorageSettings, 'uploadsDir'>): FileStore {
  return {
    async put(name, data) {
      await mkdir(dir, { recursive: true })
      // a dot file is never served, and renaming within the folder is atomic
      const partial = join(dir, `.${name}.${randomBytes(4).toString('hex')}.part`)
      try {
        const file = await open(partial, 'wx')
        try {
          await file.writeFile(data)
          await file.sync()
        } finally {
          await file.close()
        }
        await rename(partial, join(dir, name))
      } catch (error) {
        await rm(partial, { force: true })
        throw error
      }
    },
    has: (name) =>
      access(join(dir, name)).then(
        () => true,
        () => false,
      ),
    get: (name) =>
      readFile(join(dir, name)).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return null
        throw error
      }),
    remove: (name) => rm(join(dir, name), { force: true }),
  }
}
