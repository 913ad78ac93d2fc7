/*
 * Resolves the folder argument to an absolute path, lets importCatalogue do the loading, and
 * prints the counts it answers by kind of record. Printing starts after the import has resolved,
 * so a refused catalogue shows no counts. The refusal is turned into a CommandError, which
 * runCommand prints as a plain message with exit code 1.
 */
import { resolve } from 'node:path'
import { importCatalogue } from '../../catalogue/import/import-catalogue.js'
import { CatalogueRefused } from '../../catalogue/import/problems.js'
import type { Tally } from '../../catalogue/import/write-catalogue.js'
import { CommandError, type Command } from '../command.js'

const tallied = ({ added, updated }: Tally) => `${added} added, ${updated} updated`

export const importCommand: Command = {
  name: 'import',
  usage: '<folder>',
  summary: 'loads a catalogue folder: classes, services, attributes, banners, goods and their points offers',
  details: [
    'The folder holds catalogue.json, goods/<code>.json (and goods/<code>.html, the description) and the',
    'pictures they name; docs/catalogue-folder.md describes it. The whole folder is checked first: any',
    'problem is listed and nothing is written. Goods are found by their code: new ones are added, the',
    "others updated. The running shop's goods lists show the change within a second.",
  ],
  positionals: 1,
  async run({ db, settings, out }, { positionals: [folder] }) {
    // npm runs the tool in server/; a folder is meant from where the command was typed
    const dir = resolve(process.env.INIT_CWD ?? process.cwd(), folder)
    try {
      const done = await importCatalogue(db, settings, dir)
      out(`imported ${dir}`)
      out(`goods: ${tallied(done.goods)}`)
      out(`classes and sub-classes: ${tallied(done.classes)}`)
      out(`services: ${tallied(done.services)}`)
      out(`attributes: ${tallied(done.attributes)}`)
      // The test is on the banners object, not on its counts: an import that replaced 3 banners by
      // 0 still prints "0, in place of 3".
      out(
        done.banners
          ? `banners: ${done.banners.now}, in place of ${done.banners.before}`
          : 'banners: left as they were',
      )
      // The points shop gets a line if at least one of the two counts is above zero.
      const { offered, withdrawn } = done.pointsOffers
      if (offered || withdrawn) out(`points shop: ${offered} offered, ${withdrawn} withdrawn`)
      out(`pictures: ${done.pictures.files}, of which ${done.pictures.copied} new to the uploads folder`)
    } catch (error) {
      // Another kind of error is passed on unchanged, so its stack is kept.
      if (error instanceof CatalogueRefused) throw new CommandError(error.message)
      throw error
    }
  },
}
