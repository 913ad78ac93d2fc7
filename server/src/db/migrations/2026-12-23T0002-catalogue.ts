/*
 * Creates the tables of the shop's catalogue: a tree of product classes with pictures, home
 * banners, goods with their pictures, and services linked to goods. Tables are created with the
 * referenced ones first, because each foreign key names a table made earlier, and `down` walks the
 * reverse order. Rows that merely belong to a parent go with it, while goods hold on to their
 * classes.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns.js'

export async function up(db: Kysely<any>): Promise<void> {
  // The table refers to itself: a null `ParentId` marks a class without a parent, and deleting a
  // class deletes its whole subtree.
  await withId(db, db.schema.createTable('product_classes'))
    .addColumn('ParentId', 'integer', (column) => column.references('product_classes.Id').onDelete('cascade'))
    .addColumn('PclassifyTitleToC', 'varchar(64)', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('product_classes_ParentId').on('product_classes').column('ParentId').execute()

  await withId(db, db.schema.createTable('product_class_pictures'))
    .addColumn('ClassId', 'integer', (column) =>
      column.notNull().references('product_classes.Id').onDelete('cascade'),
    )
    .addColumn('PictureType', 'integer', (column) => column.notNull())
    .addColumn('PathURL', 'text', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('product_class_pictures_ClassId')
    .on('product_class_pictures')
    .column('ClassId')
    .execute()

  await withId(db, db.schema.createTable('home_banners'))
    .addColumn('ImgUrl', 'text', (column) => column.notNull())
    .addColumn('Title', 'varchar(128)', (column) => column.notNull().defaultTo(''))
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()

  // The two class references have no cascade, so a class that goods still use can't be deleted,
  // nor can an ancestor whose cascade would reach it. `CustomId` is unique yet nullable: both
  // databases let many rows hold null, so any number of goods may go without one. Postgres rounds
  // `Price` to two decimals, whereas SQLite does not enforce the declared precision.
  await withId(db, db.schema.createTable('goods'))
    .addColumn('GoodsTitle', 'varchar(128)', (column) => column.notNull())
    .addColumn('GoodsDescribe', 'varchar(255)', (column) => column.notNull().defaultTo(''))
    .addColumn('DescribeHtml', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('OrderType', 'varchar(64)', (column) => column.notNull())
    .addColumn('Price', 'numeric(10, 2)', (column) => column.notNull())
    .addColumn('CustomPrice', 'numeric(10, 2)')
    .addColumn('UUID', 'varchar(64)', (column) => column.notNull().defaultTo(''))
    .addColumn('CustomId', 'integer', (column) => column.unique())
    .addColumn('PathURL', 'text', (column) => column.notNull())
    .addColumn('GoodsClassId', 'integer', (column) => column.notNull().references('product_classes.Id'))
    .addColumn('GoodsCategoryId', 'integer', (column) => column.notNull().references('product_classes.Id'))
    .addColumn('CommentCount', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('SalesCount', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('ViewCount', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  // Ordering by `Sort` and then `Id` can be read straight from this index; `Id` settles ties, as
  // `Sort` defaults to 0 and many rows may share it.
  await db.schema.createIndex('goods_list_order').on('goods').columns(['Sort', 'Id']).execute()
  await db.schema.createIndex('goods_GoodsClassId').on('goods').column('GoodsClassId').execute()
  await db.schema.createIndex('goods_GoodsCategoryId').on('goods').column('GoodsCategoryId').execute()

  await withId(db, db.schema.createTable('goods_pictures'))
    .addColumn('GoodsId', 'integer', (column) => column.notNull().references('goods.Id').onDelete('cascade'))
    .addColumn('PathURL', 'text', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('goods_pictures_GoodsId').on('goods_pictures').column('GoodsId').execute()

  await withId(db, db.schema.createTable('goods_services'))
    .addColumn('ServeTypeText', 'varchar(64)', (column) => column.notNull())
    .addColumn('ServeImgUrl', 'text', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()

  // The pair is the key, so a service can be linked to a goods once at most. With `GoodsId`
  // leading, the key also serves lookups by goods without a further index. Deleting either side
  // removes the link and leaves the other side alone.
  await db.schema
    .createTable('goods_service_links')
    .addColumn('GoodsId', 'integer', (column) => column.notNull().references('goods.Id').onDelete('cascade'))
    .addColumn('ServiceId', 'integer', (column) =>
      column.notNull().references('goods_services.Id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('goods_service_links_pk', ['GoodsId', 'ServiceId'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Referencing tables come before those they reference, since Postgres refuses to drop a table
  // that a foreign key still points to.
  for (const table of [
    'goods_service_links',
    'goods_services',
    'goods_pictures',
    'goods',
    'home_banners',
    'product_class_pictures',
    'product_classes',
  ]) {
    await db.schema.dropTable(table).execute()
  }
}
