import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Static, TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { CatalogueFile, GoodsFile, type CatalogueFolder, type FolderGoods } from './format.js'
import { notJsonProblem, schemaProblem } from './format-problems.js'
import { fieldOfPath, type Problems } from './problems.js'

export const CATALOGUE_FILE = 'catalogue.json'
const GOODS_DIR = 'goods'
const CODE = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/

/** The file of a goods, and of its description. */
export const goodsFileName = (code: string) => `${GOODS_DIR}/${code}.json`
export const descriptionFileName = (code: string) => `${GOODS_DIR}/${code}.html`

/** The text of a file of the folder; undefined when there is none. */
async function textOf(dir: string, name: string): Promise<string | undefined> {
  try {
    // an editor may have put a byte-order mark in front
    return (await readFile(join(dir, name), 'utf8')).replace(/^\uFEFF/, '')
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw error
  }
}

/** The file read as JSON of its schema; undefined, with its problems told, when it is not. */
async function jsonOf<T extends TSchema>(
  dir: string,
  { name, missing }: { name: string; /** told when there is no such file */ missing: string },
  schema: T,
  problems: Problems,
): Promise<Static<T> | undefined> {
  const text = await textOf(dir, name)
  if (text === undefined) {
    problems.add(name, '', missing)
    return undefined
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (error) {
    problems.add(name, '', notJsonProblem(text, error as Error))
    return undefined
  }
  const told = new Set<string>()
  for (const error of Value.Errors(schema, value)) {
    // one line per field: a missing field would also be told that it has the wrong type
    if (told.has(error.path)) continue
    told.add(error.path)
    problems.add(name, fieldOfPath(error.path), schemaProblem(error))
  }
  return told.size ? undefined : (value as Static<T>)
}

/**
 * Reads every file of the folder and checks each against its format. Answers the goods whose files are right,
 * so that they are checked further; undefined when catalogue.json itself is not.
 */
export async function readFolder(dir: string, problems: Problems): Promise<CatalogueFolder | undefined> {
  const catalogue = await jsonOf(
    dir,
    { name: CATALOGUE_FILE, missing: '缺少这个文件，请把它放在文件夹的最上层' },
    CatalogueFile,
    problems,
  )
  if (!catalogue) return undefined
  const codes = new Set<string>()
  for (const [index, code] of catalogue.goods.entries()) {
    if (!CODE.test(code))
      problems.add(
        CATALOGUE_FILE,
        `goods[${index}]`,
        `「${code}」不能作为商品编号：请只用字母、数字和「.」「_」「-」，以字母或数字开头，不超过 64 个字符`,
      )
    else if (codes.has(code))
      problems.add(CATALOGUE_FILE, `goods[${index}]`, `「${code}」列出了两次，请删去一处`)
    codes.add(code)
  }
  const inGoodsDir = await readdir(join(dir, GOODS_DIR)).catch(() => [] as string[])
  for (const name of inGoodsDir) {
    const [, code] = /^(.*)\.(json|html)$/.exec(name) ?? []
    if (code !== undefined && !codes.has(code))
      problems.add(
        `${GOODS_DIR}/${name}`,
        '',
        `${CATALOGUE_FILE} 的 goods 中没有「${code}」：请把它加进去，或删去这个文件`,
      )
  }

  const goods: FolderGoods[] = []
  for (const code of codes) {
    if (!CODE.test(code)) continue
    const file = await jsonOf(
      dir,
      {
        name: goodsFileName(code),
        missing: `缺少这个文件：${CATALOGUE_FILE} 的 goods 列出了「${code}」，请添加这个文件，或从列表中删去它`,
      },
      GoodsFile,
      problems,
    )
    const description = (await textOf(dir, descriptionFileName(code))) ?? ''
    if (file) goods.push({ code, file, description: description.trim() })
  }
  return { dir, catalogue, goods }
}
