import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

/** The largest zip of a catalogue folder the console takes, in MB. */
export const FOLDER_ZIP_MAX_MB = 40

const Zip = Type.String({ minLength: 1, maxLength: Math.ceil((FOLDER_ZIP_MAX_MB * 1024 * 1024 * 4) / 3) + 4 })
const Change = Type.Object({ code: Type.String(), title: Type.String() })

/** What importing a folder does, or would do. */
export const ImportResult = Type.Object({
  dryRun: Type.Boolean(),
  added: Type.Array(Change),
  changed: Type.Array(Change),
  removed: Type.Array(Change),
  unchanged: Type.Integer(),
  catalogueChanged: Type.Boolean(),
  pictures: Type.Object({ files: Type.Integer(), copied: Type.Integer() }),
  /** every problem of a folder that cannot be imported, each naming its file and field; nothing was written */
  problems: Type.Array(Type.String()),
})

/** A zipped catalogue folder, as base64: with `dryRun` only what it would change, otherwise imported. */
export const Import = adminOperation({
  path: '/Catalogue/Import',
  access: 'catalogue',
  changes: true,
  body: Type.Object({ zip: Zip, dryRun: Type.Boolean() }),
  answer: ImportResult,
  bodyLimitMb: Math.ceil((FOLDER_ZIP_MAX_MB * 4) / 3) + 1,
})

/** The catalogue as a zipped catalogue folder, as base64. */
export const Export = adminOperation({
  path: '/Catalogue/Export',
  access: 'catalogue',
  changes: false,
  body: Type.Object({}),
  answer: Type.Object({ zip: Type.String(), fileName: Type.String() }),
})
