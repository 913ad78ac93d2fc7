import { sql, type Kysely } from 'kysely'

// The console finds members by the last four digits of the phone, shows when each last came, and lists their
// after-sale requests; a dictionary entry can be switched off without losing the records that name it.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('PhoneTail', 'varchar(4)').execute()
  await db.schema.alterTable('users').addColumn('LastSeenTime', 'varchar(32)').execute()
  await db
    .updateTable('users')
    .set({ PhoneTail: sql`substr(${sql.ref('Phone')}, length(${sql.ref('Phone')}) - 3)` })
    .where('ClosedTime', 'is', null)
    .execute()
  await db.schema.createIndex('users_PhoneTail_Id').on('users').columns(['PhoneTail', 'Id']).execute()
  await db.schema.createIndex('after_sales_UserId_Id').on('after_sales').columns(['UserId', 'Id']).execute()
  await db.schema
    .alterTable('dic_items')
    .addColumn('Enabled', 'integer', (column) => column.notNull().defaultTo(1))
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('dic_items').dropColumn('Enabled').execute()
  await db.schema.dropIndex('after_sales_UserId_Id').execute()
  await db.schema.dropIndex('users_PhoneTail_Id').execute()
  await db.schema.alterTable('users').dropColumn('LastSeenTime').execute()
  await db.schema.alterTable('users').dropColumn('PhoneTail').execute()
}
