import type { Kysely } from 'kysely'
import { withId } from './columns.js'

// A refund that failed or closed is asked for again under a number of its own; a payment that arrives for an
// order cancelled meanwhile is kept with its refund in full.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('refunds')
    .addColumn('Attempt', 'integer', (column) => column.notNull().defaultTo(1))
    .execute()
  await withId(db, db.schema.createTable('late_payments'))
    .addColumn('OrderMainId', 'integer', (column) => column.notNull().unique().references('orders.Id'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id'))
    .addColumn('TransactionId', 'varchar(64)', (column) => column.notNull().unique())
    .addColumn('Money', 'numeric(12, 2)', (column) => column.notNull())
    .addColumn('OutRefundNo', 'varchar(64)', (column) => column.notNull().unique())
    .addColumn('Attempt', 'integer', (column) => column.notNull().defaultTo(1))
    .addColumn('RefundId', 'varchar(64)')
    .addColumn('State', 'varchar(16)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('SuccessTime', 'varchar(32)')
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('late_payments').execute()
  await db.schema.alterTable('refunds').dropColumn('Attempt').execute()
}
