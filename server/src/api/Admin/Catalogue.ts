/*
 * Carries the whole catalogue in and out of the console as a zip, sent as base64 text in an
 * ordinary body field.
 */
import { Catalogue } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import { catalogueFolderFiles } from '../../catalogue/import/export-catalogue.js'
import { importZip } from '../../catalogue/import/import-zip.js'
import { timestamp } from '../../db/time.js'
import { zipFiles } from '../../catalogue/import/zip-folder.js'

export const Import = adminHandle(Catalogue.Import, ({ db, settings, session, address, body }) =>
  importZip(db, settings, Buffer.from(body.zip, 'base64'), {
    actor: { name: session.staff.Login, address },
    dryRun: body.dryRun,
  }),
)

/**
 * Ten characters of the timestamp are kept, the length of a yyyy-mm-dd date, to name the file by
 * day.
 */
export const Export = adminHandle(Catalogue.Export, async ({ db, settings }) => ({
  zip: zipFiles(await catalogueFolderFiles(db, settings)).toString('base64'),
  fileName: `catalogue-${timestamp().slice(0, 10)}.zip`,
}))
