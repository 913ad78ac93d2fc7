import type { Kysely } from 'kysely'

// A line is paid back once, whichever of its after-sale requests asked for it.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('refunds_OrderLineId').unique().on('refunds').column('OrderLineId').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('refunds_OrderLineId').execute()
}
