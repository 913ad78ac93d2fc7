import type { Kysely } from 'kysely'
import { withId } from './columns.js'

// The console lists goods newest first by shelf, class, code and low stock, and keeps each SKU's stock changes.
// A SKU may have a price of its own; without one it sells at its goods' price.
const INDEXES: [string, string, string[]][] = [
  ['goods_OnShelf_Id', 'goods', ['OnShelf', 'Id']],
  ['goods_GoodsClassId_Id', 'goods', ['GoodsClassId', 'Id']],
  ['goods_skus_Stock_GoodsId', 'goods_skus', ['Stock', 'GoodsId']],
  ['order_lines_SKUId', 'order_lines', ['SKUId']],
]

export async function up(db: Kysely<any>): Promise<void> {
  for (const [name, table, columns] of INDEXES)
    await db.schema.createIndex(name).on(table).columns(columns).execute()
  await db.schema.alterTable('goods_skus').addColumn('Price', 'numeric(10, 2)').execute()
  // rows stay when their SKU is removed: they are what happened
  await withId(db, db.schema.createTable('goods_stock_changes'))
    .addColumn('SkuId', 'integer', (column) => column.notNull())
    .addColumn('GoodsId', 'integer', (column) => column.notNull())
    .addColumn('Change', 'integer', (column) => column.notNull())
    .addColumn('StockAfter', 'integer', (column) => column.notNull())
    .addColumn('Reason', 'varchar(64)', (column) => column.notNull())
    .addColumn('Actor', 'varchar(64)', (column) => column.notNull())
    .addColumn('At', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('goods_stock_changes_SkuId_Id')
    .on('goods_stock_changes')
    .columns(['SkuId', 'Id'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('goods_stock_changes').execute()
  await db.schema.alterTable('goods_skus').dropColumn('Price').execute()
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute()
}
