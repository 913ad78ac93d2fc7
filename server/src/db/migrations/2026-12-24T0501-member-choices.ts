import type { Kysely } from 'kysely'

// The member's choice of the shop's messages to all members, and the time an account was closed.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('PushMessage', 'integer', (column) => column.notNull().defaultTo(1))
    .execute()
  await db.schema.alterTable('users').addColumn('ClosedTime', 'varchar(32)').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('ClosedTime').execute()
  await db.schema.alterTable('users').dropColumn('PushMessage').execute()
}
