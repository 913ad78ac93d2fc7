// A catalogue folder travelling as one zip file, to and from the console.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join, posix } from 'node:path'
import { unzipSync, zipSync } from 'fflate'
import { Refusal } from '../../refusal.js'

/** what the files of a zip may add up to, and how many there may be */
const UNPACKED_MAX_BYTES = 200 * 1024 * 1024
const MAX_FILES = 5000

export const NOT_ZIP_MSG = '请上传 zip 格式的商品目录'
export const CLIMBING_PATH_MSG = (name: string) => `压缩包中的路径不合法：${name}`
export const TOO_LARGE_MSG = '压缩包解压后过大'

/** A path of the zip as a path within the folder; undefined for one that would land outside it. */
function inFolder(name: string): string | undefined {
  if (name.includes('\\') || name.includes(':') || name.startsWith('/') || name.includes('\0'))
    return undefined
  const normal = posix.normalize(name)
  return normal === '..' || normal.startsWith('../') ? undefined : normal
}

function unpack(zip: Buffer): Map<string, Uint8Array> {
  let declared = 0
  let count = 0
  let entries: Record<string, Uint8Array>
  try {
    entries = unzipSync(zip, {
      filter: (file) => {
        if (!inFolder(file.name)) throw new Refusal(CLIMBING_PATH_MSG(file.name))
        declared += file.originalSize
        if (++count > MAX_FILES || declared > UNPACKED_MAX_BYTES) throw new Refusal(TOO_LARGE_MSG)
        return !file.name.endsWith('/')
      },
    })
  } catch (error) {
    if (error instanceof Refusal) throw error
    throw new Refusal(NOT_ZIP_MSG)
  }
  const files = new Map<string, Uint8Array>()
  let unpacked = 0
  for (const [name, data] of Object.entries(entries)) {
    unpacked += data.length
    if (unpacked > UNPACKED_MAX_BYTES) throw new Refusal(TOO_LARGE_MSG)
    files.set(inFolder(name)!, data)
  }
  // a zip of the folder itself holds its files under the folder's name
  const tops = new Set([...files.keys()].map((name) => name.split('/')[0]))
  const [top] = tops
  if (tops.size === 1 && !files.has(top))
    return new Map([...files].map(([name, data]) => [name.slice(top.length + 1), data]))
  return files
}

/** Unpacks the zip into a folder of its own for `use`, and removes the folder afterwards. */
export async function withZipFolder<T>(zip: Buffer, use: (dir: string) => Promise<T>): Promise<T> {
  const files = unpack(zip)
  const dir = await mkdtemp(join(tmpdir(), 'corvalo-catalogue-'))
  try {
    for (const [name, data] of files) {
      await mkdir(dirname(join(dir, name)), { recursive: true })
      await writeFile(join(dir, name), data)
    }
    return await use(dir)
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

export function zipFiles(files: Map<string, Buffer>): Buffer {
  // pictures are compressed already
  return Buffer.from(
    zipSync(
      Object.fromEntries(
        [...files].map(([name, data]) => [name, [data, { level: name.endsWith('.json') ? 6 : 0 }]]),
      ),
    ),
  )
}
