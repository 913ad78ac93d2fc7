import type { Kysely } from 'kysely'

const SWITCHABLE = [
  'custom_materials',
  'custom_sizes',
  'custom_module_items',
  'custom_craft_values',
  'custom_craft_pictures',
]

// An item switched off leaves the customizer; the carts and orders that hold it still read it.
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of SWITCHABLE)
    await db.schema
      .alterTable(table)
      .addColumn('Offered', 'integer', (column) => column.notNull().defaultTo(1))
      .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of SWITCHABLE) await db.schema.alterTable(table).dropColumn('Offered').execute()
}
