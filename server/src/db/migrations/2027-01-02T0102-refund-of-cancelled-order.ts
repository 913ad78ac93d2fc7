import { SqliteAdapter, sql, type Kysely } from 'kysely'
import { withId } from './columns.js'

// A paid order that cannot be made or sent is cancelled and paid back line by line: refunds without an
// after-sale request. SQLite cannot drop a NOT NULL, so there the table is built again with its rows.
export async function up(db: Kysely<any>): Promise<void> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) {
    await db.schema
      .alterTable('refunds')
      .alterColumn('AfterSaleId', (column) => column.dropNotNull())
      .execute()
    return
  }
  await withId(db, db.schema.createTable('refunds_new'))
    .addColumn('OrderMainId', 'integer', (column) => column.notNull().references('orders.Id'))
    .addColumn('OrderLineId', 'integer', (column) => column.notNull().references('order_lines.Id'))
    .addColumn('AfterSaleId', 'integer', (column) => column.unique().references('after_sales.Id'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id'))
    .addColumn('Money', 'numeric(12, 2)', (column) => column.notNull())
    .addColumn('OutRefundNo', 'varchar(64)', (column) => column.notNull().unique())
    .addColumn('RefundId', 'varchar(64)')
    .addColumn('State', 'varchar(16)', (column) => column.notNull())
    .addColumn('GoodsName', 'varchar(255)', (column) => column.notNull())
    .addColumn('GoodsPicture', 'text', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addColumn('SuccessTime', 'varchar(32)')
    .execute()
  await sql`insert into refunds_new select * from refunds`.execute(db)
  await db.schema.dropTable('refunds').execute()
  await db.schema.alterTable('refunds_new').renameTo('refunds').execute()
  await db.schema.createIndex('refunds_UserId').on('refunds').column('UserId').execute()
  await db.schema.createIndex('refunds_OrderMainId').on('refunds').column('OrderMainId').execute()
  await db.schema.createIndex('refunds_OrderLineId').unique().on('refunds').column('OrderLineId').execute()
}

export async function down(): Promise<void> {
  // refunds without an after-sale request cannot go back into a table that needs one
}
