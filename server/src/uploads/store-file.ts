import { createHash, randomBytes } from 'node:crypto'
import type { FileStore } from './file-store.js'

/** Uploaded files are served under this path, by their name in the store. */
export const FILES_PREFIX = '/files/'

/** storeFile's and storeFileByContent's names: 32 hex digits and the extension of the encoding. */
export const STORED_NAME = /^[0-9a-f]{32}\.[a-z]{3,4}$/

/** Writes `data` under a new random name. Returns the name. */
export async function storeFile(store: FileStore, data: Buffer, extension: string): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${extension}`
  await store.put(name, data)
  return name
}

/**
 * Writes `data` under a name drawn from its content, as unguessable as a random one: the same picture stored
 * again finds its file and is not copied twice. Returns the name and whether it was written now.
 */
export async function storeFileByContent(
  store: FileStore,
  data: Buffer,
  extension: string,
): Promise<{ name: string; written: boolean }> {
  const { name, there } = await fileByContent(store, data, extension)
  if (!there) await store.put(name, data)
  return { name, written: !there }
}

/** The name `storeFileByContent` gives `data`, and whether the store holds it already. */
export async function fileByContent(
  store: FileStore,
  data: Buffer,
  extension: string,
): Promise<{ name: string; there: boolean }> {
  const name = `${createHash('sha256').update(data).digest('hex').slice(0, 32)}.${extension}`
  const there = await store.has(name)
  return { name, there }
}
