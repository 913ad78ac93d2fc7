import type { Kysely } from 'kysely'
import { withId } from './columns.js'

// When each production step of a personalised sub-order was reached, for the shopper's progress line.
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('production_steps'))
    .addColumn('SubOrderId', 'integer', (column) => column.notNull().references('sub_orders.Id'))
    .addColumn('Step', 'varchar(32)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('production_steps_SubOrderId')
    .on('production_steps')
    .column('SubOrderId')
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('production_steps').execute()
}
