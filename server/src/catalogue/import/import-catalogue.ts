import { rm } from 'node:fs/promises'
import type { Db } from '../../db/schema.js'
import type { Settings } from '../../settings.js'
import { forgetGoodsPages } from '../goods-list.js'
import { forgetHomeOpening } from '../home-opening.js'
import { checkFolder } from './check-folder.js'
import { checkShop } from './check-shop.js'
import { checkPictures, storePictures } from './pictures.js'
import { CatalogueRefused, Problems } from './problems.js'
import { readFolder } from './read-folder.js'
import { writeCatalogue, type CatalogueWritten } from './write-catalogue.js'

export interface CatalogueImported extends CatalogueWritten {
  /** the folder's own picture files, and how many of them were new to the uploads folder */
  pictures: { files: number; copied: number }
}

/**
 * Loads the catalogue folder `dir` into the shop: reads and checks all of it first, and refuses it with every
 * problem when there is one (`CatalogueRefused`, nothing written); otherwise copies its pictures into the
 * uploads folder and writes it in one transaction.
 */
export async function importCatalogue(
  db: Db,
  { uploadsDir, uploadMaxMb }: Pick<Settings, 'uploadsDir' | 'uploadMaxMb'>,
  dir: string,
): Promise<CatalogueImported> {
  const problems = new Problems()
  const folder = await readFolder(dir, problems)
  if (!folder) throw new CatalogueRefused(problems.lines)
  checkFolder(folder, problems)
  await checkShop(db, folder, problems)
  const encoded = await checkPictures(folder, uploadMaxMb, problems)
  if (problems.any) throw new CatalogueRefused(problems.lines)

  const pictures = await storePictures(encoded, uploadsDir)
  let written: CatalogueWritten
  try {
    written = await db.transaction().execute((trx) => writeCatalogue(trx, folder, pictures.addressOf))
  } catch (error) {
    await Promise.all(pictures.added.map((path) => rm(path, { force: true })))
    throw error
  }
  forgetGoodsPages(db)
  forgetHomeOpening(db)
  return { ...written, pictures: { files: pictures.stored, copied: pictures.added.length } }
}
