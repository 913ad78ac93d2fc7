import { open, stat } from 'node:fs/promises'
import { join, posix } from 'node:path'
import { Refusal } from '../../refusal.js'
import type { Encoded } from '../../uploads/reencode.js'
import type { FileStore } from '../../uploads/file-store.js'
import { pictureFormatOf } from '../../uploads/picture-format.js'
import { fileByContent, FILES_PREFIX, storeFileByContent } from '../../uploads/store-file.js'
import { encodePicture } from '../../uploads/upload-picture.js'
import type { CatalogueFolder } from './format.js'
import type { Problems } from './problems.js'
import { CATALOGUE_FILE, descriptionFileName, goodsFileName } from './read-folder.js'

/** A picture named by the folder, and where. */
interface PictureUse {
  file: string
  field: string
  name: string
}

// the app's own pictures, served from app/public/static: taken as they are
const APP_PICTURE = /^\/static\/(?:[A-Za-z0-9_~-][A-Za-z0-9._~-]*\/)*[A-Za-z0-9_~-][A-Za-z0-9._~-]*$/
const isAppPicture = (name: string) => name.startsWith('/static/')

const IMG_SRC = /(<img\b[^>]*?\ssrc\s*=\s*)(["'])(.*?)\2/gi

/** The pictures of a description's image tags. */
const descriptionPictures = (html: string) => [...html.matchAll(IMG_SRC)].map((match) => match[3])

/** The description with each picture's file name replaced by its address. */
export const withPictureAddresses = (html: string, addressOf: (name: string) => string) =>
  html.replace(
    IMG_SRC,
    (_tag, head: string, quote: string, name: string) => head + quote + addressOf(name) + quote,
  )

function picturesOf({ catalogue, goods }: CatalogueFolder): PictureUse[] {
  const uses: PictureUse[] = []
  const use = (file: string, field: string, name: string) => uses.push({ file, field, name })
  for (const [index, service] of catalogue.services.entries())
    use(CATALOGUE_FILE, `services[${index}].icon`, service.icon)
  for (const [index, group] of catalogue.classes.entries()) {
    use(CATALOGUE_FILE, `classes[${index}].icon`, group.icon)
    for (const [sub, { picture }] of group.subClasses.entries())
      use(CATALOGUE_FILE, `classes[${index}].subClasses[${sub}].picture`, picture)
  }
  for (const [index, banner] of (catalogue.banners ?? []).entries())
    use(CATALOGUE_FILE, `banners[${index}].picture`, banner.picture)
  for (const { code, file, description } of goods) {
    const name = goodsFileName(code)
    use(name, 'picture', file.picture)
    for (const [index, picture] of file.pictures.entries()) use(name, `pictures[${index}]`, picture)
    for (const [index, colour] of (file.colours ?? []).entries())
      use(name, `colours[${index}].picture`, colour.picture)
    for (const picture of descriptionPictures(description))
      use(descriptionFileName(code), `<img src="${picture}">`, picture)
  }
  return uses
}

/** The name of a file of the folder as "pictures/tote.jpg"; undefined for one outside it. */
function folderName(name: string): string | undefined {
  if (name.includes('\\') || name.includes(':') || name.startsWith('/')) return undefined
  const normal = posix.normalize(name)
  return normal === '..' || normal.startsWith('../') ? undefined : normal
}

/** The bytes of a picture file, only its first ones when it is too large to take; undefined when it is none. */
async function readPicture(path: string, maxBytes: number) {
  const stats = await stat(path).catch(() => undefined)
  if (!stats?.isFile()) return undefined
  const tooLarge = stats.size > maxBytes
  const file = await open(path)
  try {
    const data = Buffer.alloc(tooLarge ? 64 : stats.size)
    await file.read(data, 0, data.length, 0)
    return { data, tooLarge }
  } finally {
    await file.close()
  }
}

const STORED_EXTENSIONS = { jpeg: 'jpg', webp: 'webp' } as const

/**
 * A picture that is byte for byte one the shop stored already (an exported folder's) is taken as it is:
 * encoding it again would give another file.
 */
async function storedAlready(data: Buffer, store: FileStore): Promise<Encoded | undefined> {
  const format = pictureFormatOf(data)
  const extension = format === 'jpeg' || format === 'webp' ? STORED_EXTENSIONS[format] : undefined
  if (!extension) return undefined
  return (await fileByContent(store, data, extension)).there ? { data, extension } : undefined
}

/**
 * Checks every picture the folder names: an app picture by its address, a file of the folder by its content,
 * as an upload is checked. Answers the files re-encoded, by name.
 */
export async function checkPictures(
  folder: CatalogueFolder,
  { uploadMaxMb, store }: { uploadMaxMb: number; store: FileStore },
  problems: Problems,
): Promise<Map<string, Encoded>> {
  const encoded = new Map<string, Encoded>()
  const faults = new Map<string, string>()
  for (const { file, field, name } of picturesOf(folder)) {
    if (isAppPicture(name)) {
      if (!APP_PICTURE.test(name))
        problems.add(file, field, `「${name}」不是应用自带图片的地址：请检查 /static/ 之后的路径`)
      continue
    }
    const inFolder = folderName(name)
    if (!inFolder) {
      problems.add(
        file,
        field,
        `「${name}」既不是文件夹中的文件，也不是 /static/ 地址：图片请放进文件夹，按它在文件夹中的路径填写`,
      )
      continue
    }
    if (!encoded.has(inFolder) && !faults.has(inFolder)) {
      const picture = await readPicture(join(folder.dir, inFolder), uploadMaxMb * 1024 * 1024)
      const kept = picture && !picture.tooLarge && (await storedAlready(picture.data, store))
      if (!picture) faults.set(inFolder, '文件夹中没有这个文件')
      else if (kept) encoded.set(inFolder, kept)
      else
        await encodePicture(picture, uploadMaxMb).then(
          (done) => encoded.set(inFolder, done),
          (error: unknown) => {
            if (!(error instanceof Refusal)) throw error
            faults.set(inFolder, error.message)
          },
        )
    }
    const fault = faults.get(inFolder)
    if (fault) problems.add(file, field, `「${name}」：${fault}`)
  }
  return encoded
}

/** Where the pictures went: each picture's address, and the files this import added to the store. */
export interface StoredPictures {
  addressOf: (name: string) => string
  /** names of the files written now, which were not in the store before */
  added: string[]
  stored: number
}

/**
 * Copies the checked pictures into the store, each under a name drawn from its content; with `dryRun` only
 * tells where they would go, and `added` the files that would be new.
 */
export async function storePictures(
  encoded: Map<string, Encoded>,
  store: FileStore,
  dryRun = false,
): Promise<StoredPictures> {
  const names = new Map<string, string>()
  const added: string[] = []
  for (const [name, picture] of encoded) {
    const stored = dryRun
      ? await fileByContent(store, picture.data, picture.extension).then((file) => ({
          name: file.name,
          written: !file.there,
        }))
      : await storeFileByContent(store, picture.data, picture.extension)
    names.set(name, stored.name)
    if (stored.written && !added.includes(stored.name)) added.push(stored.name)
  }
  return {
    addressOf: (name) => (isAppPicture(name) ? name : FILES_PREFIX + names.get(folderName(name)!)!),
    added,
    stored: encoded.size,
  }
}
