import { createHash, randomBytes } from 'node:crypto'
import { access, mkdir, open, rename, rm } from 'node:fs/promises'
import { join } from 'node:path'

/** Uploaded files are served under this path, by their name in the uploads folder. */
export const FILES_PREFIX = '/files/'

/** Writes `data` as `dir`/`name`; the file appears whole or not at all. */
async function writeWhole(dir: string, name: string, data: Buffer): Promise<void> {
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
}

/** Writes `data` in `dir` under a new random name. Returns the name. */
export async function storeFile(dir: string, data: Buffer, extension: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  await writeWhole(dir, name, data)
  return name
}

/**
 * Writes `data` in `dir` under a name drawn from its content, as unguessable as a random one: the same picture
 * stored again finds its file and is not copied twice. Returns the name and whether it was written now.
 */
export async function storeFileByContent(
  dir: string,
  data: Buffer,
  extension: string,
): Promise<{ name: string; written: boolean }> {
  const { name, there } = await fileByContent(dir, data, extension)
  if (!there) await writeWhole(dir, name, data)
  return { name, written: !there }
}

/** The name `storeFileByContent` gives `data`, and whether the folder holds it already. */
export async function fileByContent(
  dir: string,
  data: Buffer,
  extension: string,
): Promise<{ name: string; there: boolean }> {
  const name = `${createHash('sha256').update(data).digest('hex').slice(0, 32)}.${extension}`
  const there = await access(join(dir, name)).then(
    () => true,
    () => false,
  )
  return { name, there }
}
