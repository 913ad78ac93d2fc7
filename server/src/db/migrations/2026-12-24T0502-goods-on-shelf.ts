import type { Kysely } from 'kysely'

// A goods taken off the shelf stays in the shoppers' favourites and orders, marked as such.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('goods')
    .addColumn('OnShelf', 'integer', (column) => column.notNull().defaultTo(1))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('goods').dropColumn('OnShelf').execute()
}
