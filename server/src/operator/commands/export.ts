/*
 * Writes the catalogue into a folder through exportCatalogue, but only after finding no entries in
 * that folder.
 */
import { readdir } from 'node:fs/promises'
import { resolve } from 'node:path'
import { exportCatalogue } from '../../catalogue/import/export-catalogue.js'
import { CommandError, type Command } from '../command.js'

export const exportCommand: Command = {
  name: 'export',
  usage: '<folder>',
  summary: '把商品目录导出为商品目录文件夹，用 import 导回不会有任何改变',
  details: [
    '文件夹须是新的或空的。导出 catalogue.json、goods/<编号>.json 和 .html，',
    '图片存储中的店铺图片放在 pictures/ 下；应用自带的图片仍写作 /static/… 地址。',
  ],
  positionals: 1,
  async run({ db, settings, out }, { positionals: [folder] }) {
    // npm sets INIT_CWD to the folder it was started from, so a relative path is resolved from
    // there; an absolute one stands as it is.
    const dir = resolve(process.env.INIT_CWD ?? process.cwd(), folder)
    // readdir fails on a folder that does not exist yet; answering an empty list lets such a new
    // path pass.
    const there = await readdir(dir).catch(() => [])
    if (there.length) throw new CommandError(`${dir} 不是空文件夹：请指定一个新的或空的文件夹`)
    const done = await exportCatalogue(db, settings, dir)
    out(`已导出到 ${dir}：商品 ${done.goods} 件，图片 ${done.pictures} 张`)
  },
}
