import { randomBytes } from 'node:crypto'
import { mkdir, open, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'

/** Writes `data` in `dir` under a new random name; the file appears whole or not at all. Returns the name. */
export async function storeFile(dir: string, data: Buffer, extension: string): Promise<string> {
  await mkdir(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  // a dot file is never served, and renaming within the folder is atomic
  const partial = join(dir, `.${name}.part`)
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
  return name
}
