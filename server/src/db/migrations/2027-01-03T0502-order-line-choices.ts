/*
 * Creates the choices table and its index, then walks the existing order lines in Id order, one
 * batch at a time. Each line's JSON text is parsed into at most one material row and one row per
 * distinct craft, and each batch's rows are inserted together.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns.js'

// The material and the surface crafts of each personalised line, as rows: the dashboard counts what bags are
// made of without reading every stored record. Lines ordered before are filled in from their records.
const BATCH = 500

type Entry = Record<string, unknown>

/**
 * Accepts numbers and numeric text alike: "12" gives 12, while null, "", 0, -3 and 1.5 give
 * undefined.
 */
const idOf = (value: unknown): number | undefined => {
  const id = Number(value)
  return Number.isSafeInteger(id) && id > 0 ? id : undefined
}

/**
 * Unparsable text or a non-object yields no rows, so one bad record does not stop the migration.
 */
function choicesOf(lineId: number, customData: string) {
  let record: Entry
  try {
    record = JSON.parse(customData) as Entry
  } catch {
    return []
  }
  if (typeof record !== 'object' || record === null) return []
  const material = idOf(record.MaterielId)
  // Object() turns a null entry into an empty object, so reading SubclassId cannot throw.
  const crafts = Array.isArray(record.TechnologyLargeClass)
    ? (record.TechnologyLargeClass as unknown[]).map((entry) => idOf(Object(entry).SubclassId))
    : []
  // Crafts 7, 7 and undefined become a single craft row for 7.
  return [
    ...(material ? [{ OrderLineId: lineId, Kind: 'material', ChoiceId: material }] : []),
    ...[...new Set(crafts.filter((id) => id !== undefined))].map((craft) => ({
      OrderLineId: lineId,
      Kind: 'craft',
      ChoiceId: craft,
    })),
  ]
}

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('order_line_choices'))
    .addColumn('OrderLineId', 'integer', (column) => column.notNull().references('order_lines.Id'))
    .addColumn('Kind', 'varchar(16)', (column) => column.notNull())
    .addColumn('ChoiceId', 'integer', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('order_line_choices_OrderLineId')
    .on('order_line_choices')
    .column('OrderLineId')
    .execute()
  for (let after = 0; ;) {
    const lines: { Id: number; CustomData: string }[] = await db
      .selectFrom('order_lines')
      .select(['Id', 'CustomData'])
      .where('CustomData', 'is not', null)
      .where('Id', '>', after)
      .orderBy('Id')
      .limit(BATCH)
      .execute()
    if (!lines.length) break
    const rows = lines.flatMap((line) => choicesOf(line.Id, line.CustomData))
    if (rows.length) await db.insertInto('order_line_choices').values(rows).execute()
    // Moves on even when the batch gave no rows; otherwise the same lines would be read forever.
    after = lines[lines.length - 1].Id
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('order_line_choices').execute()
}
