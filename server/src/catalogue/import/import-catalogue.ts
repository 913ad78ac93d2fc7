import { recordAudit, type Actor } from '../../audit/audit.js'
import type { Db } from '../../db/schema.js'
import type { Settings } from '../../settings.js'
import { fileStoreOf, type StorageSettings } from '../../uploads/file-store.js'
import { forgetGoodsPages } from '../goods-list.js'
import { forgetHomeOpening } from '../home-opening.js'
import { checkFolder } from './check-folder.js'
import { checkShop } from './check-shop.js'
import { goodsChanges, type GoodsChanges } from './goods-changes.js'
import { checkPictures, storePictures } from './pictures.js'
import { CatalogueRefused, Problems } from './problems.js'
import { readFolder } from './read-folder.js'
import { catalogueSnapshot } from './snapshot.js'
import { writeCatalogue, type CatalogueWritten } from './write-catalogue.js'

export interface CatalogueImported extends CatalogueWritten {
  /** the folder's own picture files, and how many of them were (or would be) new to the store */
  pictures: { files: number; copied: number }
  goodsChanges: GoodsChanges
  dryRun: boolean
}

/** Thrown to undo a dry run's writes, carrying what they were. */
class DryRun extends Error {
  constructor(readonly result: Omit<CatalogueImported, 'pictures' | 'dryRun'>) {
    super('dry run')
  }
}

/**
 * Loads the catalogue folder `dir` into the shop: reads and checks all of it first, and refuses it with every
 * problem when there is one (`CatalogueRefused`, nothing written); otherwise copies its pictures into the
 * store and writes it in one transaction. With `dryRun` it writes nothing and answers what it would do.
 * `cleanDescriptions` names a folder whose descriptions are kept in sanitised form (the shop's own demo folder, which
 * a test checks), so a first start need not load the sanitiser.
 */
export async function importCatalogue(
  db: Db,
  settings: StorageSettings & Pick<Settings, 'uploadMaxMb'>,
  dir: string,
  {
    actor,
    dryRun = false,
    cleanDescriptions = false,
  }: { actor?: Actor; dryRun?: boolean; cleanDescriptions?: boolean } = {},
): Promise<CatalogueImported> {
  const problems = new Problems()
  const folder = await readFolder(dir, problems)
  if (!folder) throw new CatalogueRefused(problems.lines)
  checkFolder(folder, problems)
  await checkShop(db, folder, problems)
  const store = fileStoreOf(settings)
  const encoded = await checkPictures(folder, { uploadMaxMb: settings.uploadMaxMb, store }, problems)
  if (problems.any) throw new CatalogueRefused(problems.lines)

  const pictures = await storePictures(encoded, store, dryRun)
  const counted = { files: pictures.stored, copied: pictures.added.length }
  let written: Omit<CatalogueImported, 'pictures' | 'dryRun'>
  try {
    written = await db.transaction().execute(async (trx) => {
      const before = await catalogueSnapshot(trx)
      const done = await writeCatalogue(
        trx,
        folder,
        pictures.addressOf,
        cleanDescriptions ? async (html) => html : undefined,
      )
      const changes = goodsChanges(before, await catalogueSnapshot(trx))
      if (dryRun) throw new DryRun({ ...done, goodsChanges: changes })
      // the demo shop's own catalogue is loaded by no one
      if (actor)
        await recordAudit(trx, actor, {
          action: 'catalogue-import',
          record: 'catalogue',
          after: {
            added: changes.added.length,
            changed: changes.changed.length,
            removed: changes.removed.length,
            pictures: counted,
          },
        })
      return { ...done, goodsChanges: changes }
    })
  } catch (error) {
    if (error instanceof DryRun) return { ...error.result, pictures: counted, dryRun }
    await Promise.all(pictures.added.map((name) => store.remove(name)))
    throw error
  }
  forgetGoodsPages(db)
  forgetHomeOpening(db)
  return { ...written, pictures: counted, dryRun }
}
