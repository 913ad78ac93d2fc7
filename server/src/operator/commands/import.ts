/*
 * Imports a catalogue folder through importCatalogue and prints the tally it answers: goods,
 * classes, services, attributes, banners, points offers and pictures. A dry run takes the same
 * path with dryRun set, so the same lines are printed and just the first one differs. A refused
 * catalogue ends as a CommandError, whose message runCommand prints with exit code 1.
 */
import { resolve } from 'node:path'
import { OPERATOR } from '../../audit/audit.js'
import { importCatalogue } from '../../catalogue/import/import-catalogue.js'
import { CatalogueRefused } from '../../catalogue/import/problems.js'
import type { Tally } from '../../catalogue/import/write-catalogue.js'
import { CommandError, type Command } from '../command.js'

const tallied = ({ added, updated }: Tally) => `新增 ${added} 个，更新 ${updated} 个`
/**
 * Joins the goods' codes into one list for a single output line: codes A1 and B2 give A1、B2.
 */
const codes = (goods: { code: string }[]) => goods.map((one) => one.code).join('、')

export const importCommand: Command = {
  name: 'import',
  usage: '<folder> [--dry-run]',
  summary: '导入商品目录文件夹：分类、服务、属性、首页横幅、商品及其积分兑换',
  details: [
    '文件夹中有 catalogue.json、goods/<编号>.json（以及商品详情 goods/<编号>.html）和它们用到的图片，',
    '格式见 docs/catalogue-folder.md。导入前先检查整个文件夹：有任何问题都会一一列出，且不写入任何内容。',
    '商品按编号对应：新编号新增商品，已有的更新；文件夹没有列出的在售商品将下架。',
    '图片存入图片存储；商品详情中的脚本等不安全内容会被去掉，与控制台编辑商品时一样。',
    '运行中的店铺一秒内显示变化。',
    '--dry-run  只列出导入将带来的变化，不写入任何内容。',
  ],
  options: { 'dry-run': { type: 'boolean' } },
  positionals: 1,
  async run({ db, settings, out }, { positionals: [folder], values }) {
    // npm runs the tool in server/; a folder is meant from where the command was typed
    const dir = resolve(process.env.INIT_CWD ?? process.cwd(), folder)
    const dryRun = values['dry-run'] === true
    try {
      const done = await importCatalogue(db, settings, dir, { actor: OPERATOR, dryRun })
      const { added, changed, removed, unchanged } = done.goodsChanges
      out(dryRun ? `试导入 ${dir}：未写入任何内容` : `已导入 ${dir}`)
      // The first three are lists and are counted here, while unchanged arrives as a number
      // already.
      out(
        `新增 ${added.length} 件，修改 ${changed.length} 件，下架 ${removed.length} 件，未变 ${unchanged} 件`,
      )
      if (changed.length) out(`修改：${codes(changed)}`)
      if (removed.length) out(`下架：${codes(removed)}`)
      out(`分类和子分类：${tallied(done.classes)}`)
      out(`服务：${tallied(done.services)}`)
      out(`属性：${tallied(done.attributes)}`)
      // No banners in the result means that the import left the home page banners alone, which
      // differs from replacing them with 0.
      out(
        done.banners
          ? `首页横幅：${done.banners.now} 张，替换原有的 ${done.banners.before} 张`
          : '首页横幅：保持不变',
      )
      const { offered, withdrawn } = done.pointsOffers
      if (offered || withdrawn) out(`积分商城：上架 ${offered} 件，撤下 ${withdrawn} 件`)
      out(`图片 ${done.pictures.files} 张，其中 ${done.pictures.copied} 张为新图片`)
    } catch (error) {
      // Errors of other kinds are thrown on unchanged, so runCommand does not mistake an
      // unexpected failure for a problem in the folder.
      if (error instanceof CatalogueRefused) throw new CommandError(error.message)
      throw error
    }
  },
}
