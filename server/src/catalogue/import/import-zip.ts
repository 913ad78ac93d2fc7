// A zipped catalogue folder from the console: previewed, or imported, with its problems told rather than thrown.
import type { Static } from '@sinclair/typebox'
import { Catalogue } from '@corvalo/contract/Admin'
import type { Actor } from '../../audit/audit.js'
import type { Db } from '../../db/schema.js'
import { Refusal } from '../../refusal.js'
import type { Settings } from '../../settings.js'
import type { StorageSettings } from '../../uploads/file-store.js'
import { importCatalogue } from './import-catalogue.js'
import { CatalogueRefused } from './problems.js'
import { withZipFolder } from './zip-folder.js'

type ImportResult = Static<typeof Catalogue.ImportResult>

export const ZIP_TOO_LARGE_MSG = `压缩包不能超过 ${Catalogue.FOLDER_ZIP_MAX_MB} MB`

/**
 * Answers in one shape whether the import ran, was previewed or was refused; `problems` is empty
 * unless the folder was refused.
 */
export async function importZip(
  db: Db,
  settings: StorageSettings & Pick<Settings, 'uploadMaxMb'>,
  zip: Buffer,
  options: { actor: Actor; dryRun: boolean },
): Promise<ImportResult> {
  // Measures the zipped bytes, before anything is unpacked.
  if (zip.length > Catalogue.FOLDER_ZIP_MAX_MB * 1024 * 1024) throw new Refusal(ZIP_TOO_LARGE_MSG, 413)
  return withZipFolder(zip, async (dir) => {
    try {
      const done = await importCatalogue(db, settings, dir, options)
      return { dryRun: done.dryRun, ...done.goodsChanges, pictures: done.pictures, problems: [] }
    } catch (error) {
      // Only a refused folder becomes an answer; any other error goes on to the caller.
      if (!(error instanceof CatalogueRefused)) throw error
      const nothing = { added: [], changed: [], removed: [], unchanged: 0, catalogueChanged: false }
      // `dryRun` is true here even when a real import was asked for: `importCatalogue` throws this
      // refusal before it stores pictures or opens its transaction, so nothing was written.
      return { dryRun: true, ...nothing, pictures: { files: 0, copied: 0 }, problems: error.lines }
    }
  })
}
