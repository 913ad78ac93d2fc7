import { resolve } from 'node:path'
import { OPERATOR } from '../../audit/audit.js'
import { importCatalogue } from '../../catalogue/import/import-catalogue.js'
import { CatalogueRefused } from '../../catalogue/import/problems.js'
import type { Tally } from '../../catalogue/import/write-catalogue.js'
import { CommandError, type Command } from '../command.js'

const tallied = ({ added, updated }: Tally) => `${added} added, ${updated} updated`
const codes = (goods: { code: string }[]) => goods.map((one) => one.code).join(', ')

export const importCommand: Command = {
  name: 'import',
  usage: '<folder> [--dry-run]',
  summary: 'loads a catalogue folder: classes, services, attributes, banners, goods and their points offers',
  details: [
    'The folder holds catalogue.json, goods/<code>.json (and goods/<code>.html, the description) and the',
    'pictures they name; docs/catalogue-folder.md describes it. The whole folder is checked first: any',
    'problem is listed and nothing is written. Goods are found by their code: new ones are added, the',
    'others updated; goods on the shelf that the folder does not list are taken off it.',
    "The running shop's goods lists show the change within a second.",
    '--dry-run: only tells what the import would change; writes nothing.',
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
      out(dryRun ? `dry run of ${dir}: nothing written` : `imported ${dir}`)
      out(
        `goods: ${added.length} new, ${changed.length} changed, ${removed.length} taken off the shelf, ${unchanged} unchanged`,
      )
      if (changed.length) out(`changed: ${codes(changed)}`)
      if (removed.length) out(`taken off the shelf: ${codes(removed)}`)
      out(`classes and sub-classes: ${tallied(done.classes)}`)
      out(`services: ${tallied(done.services)}`)
      out(`attributes: ${tallied(done.attributes)}`)
      out(
        done.banners
          ? `banners: ${done.banners.now}, in place of ${done.banners.before}`
          : 'banners: left as they were',
      )
      const { offered, withdrawn } = done.pointsOffers
      if (offered || withdrawn) out(`points shop: ${offered} offered, ${withdrawn} withdrawn`)
      out(`pictures: ${done.pictures.files}, of which ${done.pictures.copied} new to the uploads folder`)
    } catch (error) {
      if (error instanceof CatalogueRefused) throw new CommandError(error.message)
      throw error
    }
  },
}
