// Where uploaded files and catalogue pictures are kept: the uploads folder, or a bucket every process shares.
import type { Readable } from 'node:stream'
import type { Settings } from '../settings.js'
import { bucketStore } from './bucket-store.js'
import { folderStore } from './folder-store.js'

export interface FileStore {
  /** Writes a file under `name`; it appears whole or not at all. */
  put(name: string, data: Buffer): Promise<void>
  has(name: string): Promise<boolean>
  /** The whole file, or null when there is none. */
  get(name: string): Promise<Buffer | null>
  remove(name: string): Promise<void>
}

/** A store whose files the shop serves itself rather than the folder's static server. */
export interface ServedStore extends FileStore {
  /** The file's bytes and length, or null when there is none. */
  read(name: string): Promise<{ body: Readable; length?: number } | null>
}

export type StorageSettings = Pick<
  Settings,
  'uploadsDir' | 's3Endpoint' | 's3Bucket' | 's3Region' | 's3AccessKeyId' | 's3SecretAccessKey'
>

const stores = new WeakMap<StorageSettings, FileStore | ServedStore>()

/** The store the settings name: the bucket when S3_BUCKET is set, else the uploads folder. */
export function fileStoreOf(settings: StorageSettings): FileStore | ServedStore {
  let store = stores.get(settings)
  if (!store)
    stores.set(settings, (store = settings.s3Bucket ? bucketStore(settings) : folderStore(settings)))
  return store
}

export function isServedStore(store: FileStore): store is ServedStore {
  return 'read' in store
}

const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', webp: 'image/webp', png: 'image/png' }

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream'
}
