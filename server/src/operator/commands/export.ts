import { readdir } from 'node:fs/promises'
import { resolve } from 'node:path'
import { exportCatalogue } from '../../catalogue/import/export-catalogue.js'
import { CommandError, type Command } from '../command.js'

export const exportCommand: Command = {
  name: 'export',
  usage: '<folder>',
  summary: 'writes the catalogue out as a catalogue folder, which `import` takes back unchanged',
  details: [
    'The folder must be new or empty. It receives catalogue.json, goods/<code>.json and .html, and the',
    "shop's uploaded pictures under pictures/; the app's own pictures stay named /static/...",
  ],
  positionals: 1,
  async run({ db, settings, out }, { positionals: [folder] }) {
    const dir = resolve(process.env.INIT_CWD ?? process.cwd(), folder)
    const there = await readdir(dir).catch(() => [])
    if (there.length) throw new CommandError(`${dir} is not empty: name a new or empty folder`)
    const done = await exportCatalogue(db, settings, dir)
    out(`exported to ${dir}: ${done.goods} goods, ${done.pictures} pictures`)
  },
}
