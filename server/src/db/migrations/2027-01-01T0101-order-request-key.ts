import type { Kysely } from 'kysely'

// The confirmation page's key of one submission: submitted again, it answers the order already placed.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('RequestKey', 'varchar(64)').execute()
  await db.schema
    .createIndex('orders_UserId_RequestKey')
    .on('orders')
    .columns(['UserId', 'RequestKey'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('orders_UserId_RequestKey').execute()
  await db.schema.alterTable('orders').dropColumn('RequestKey').execute()
}
