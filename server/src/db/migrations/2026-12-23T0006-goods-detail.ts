/*
 * Builds the tables that hang off a goods: colours, sizes, stock per colour and size, attributes,
 * evaluations and collections. The up step creates a parent before the tables that reference it,
 * and down drops them in reverse. Foreign keys cascade on delete, so with the schema as created
 * here, removing a goods row also removes its detail rows. The goods and users tables must already
 * exist.
 */
import { sql, type Kysely } from 'kysely'
import { withId } from './columns.js'

export async function up(db: Kysely<any>): Promise<void> {
  // Returns a builder that has not run yet, so each caller goes on adding columns and must finish
  // with execute() for the table to exist.
  const goodsId = (table: string) =>
    withId(db, db.schema.createTable(table)).addColumn('GoodsId', 'integer', (column) =>
      column.notNull().references('goods.Id').onDelete('cascade'),
    )

  await goodsId('goods_colours')
    .addColumn('ColorText', 'varchar(32)', (column) => column.notNull())
    .addColumn('PathURL', 'text', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('goods_colours_GoodsId').on('goods_colours').column('GoodsId').execute()

  await goodsId('goods_sizes')
    .addColumn('SizeText', 'varchar(32)', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('goods_sizes_GoodsId').on('goods_sizes').column('GoodsId').execute()

  // Stock is kept per pair of colour and size, so both parent tables have to come first. Colour 3
  // with sizes 1 and 2 makes two rows; a second row for (3, 1) breaks goods_skus_pair. The check
  // makes the database refuse an update that would take Stock below 0.
  await goodsId('goods_skus')
    .addColumn('ColourId', 'integer', (column) =>
      column.notNull().references('goods_colours.Id').onDelete('cascade'),
    )
    .addColumn('SizeId', 'integer', (column) =>
      column.notNull().references('goods_sizes.Id').onDelete('cascade'),
    )
    .addColumn('Stock', 'integer', (column) =>
      column
        .notNull()
        .defaultTo(0)
        .check(sql`"Stock" >= 0`),
    )
    .addUniqueConstraint('goods_skus_pair', ['ColourId', 'SizeId'])
    .execute()
  // The unique pair starts with ColourId and cannot serve a lookup by goods, hence this separate
  // index.
  await db.schema.createIndex('goods_skus_GoodsId').on('goods_skus').column('GoodsId').execute()

  await withId(db, db.schema.createTable('goods_attributes'))
    .addColumn('GoodsAttrText', 'varchar(32)', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()

  await withId(db, db.schema.createTable('goods_attribute_values'))
    .addColumn('AttributeId', 'integer', (column) =>
      column.notNull().references('goods_attributes.Id').onDelete('cascade'),
    )
    .addColumn('GoodsAttrValText', 'varchar(32)', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()

  await db.schema
    .createTable('goods_attribute_links')
    .addColumn('GoodsId', 'integer', (column) => column.notNull().references('goods.Id').onDelete('cascade'))
    .addColumn('ValueId', 'integer', (column) =>
      column.notNull().references('goods_attribute_values.Id').onDelete('cascade'),
    )
    .addPrimaryKeyConstraint('goods_attribute_links_pk', ['GoodsId', 'ValueId'])
    .execute()
  // The primary key starts with GoodsId and covers finding the values of a goods; this index
  // covers the other direction, from a value to its goods, including the cascade when a value is
  // deleted.
  await db.schema
    .createIndex('goods_attribute_links_ValueId')
    .on('goods_attribute_links')
    .column('ValueId')
    .execute()

  await goodsId('goods_evaluations')
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('Star', 'integer', (column) => column.notNull().check(sql`"Star" between 1 and 5`))
    .addColumn('EvaluateInfo', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('SizeText', 'varchar(64)', (column) => column.notNull().defaultTo(''))
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  // Serves one goods' evaluations in order of time. CreateTime is text, so that order is right
  // only while all writers use one sortable format.
  await db.schema
    .createIndex('goods_evaluations_GoodsId')
    .on('goods_evaluations')
    .columns(['GoodsId', 'CreateTime'])
    .execute()

  await withId(db, db.schema.createTable('goods_evaluation_pictures'))
    .addColumn('EvaluationId', 'integer', (column) =>
      column.notNull().references('goods_evaluations.Id').onDelete('cascade'),
    )
    .addColumn('PictureUrl', 'text', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('goods_evaluation_pictures_EvaluationId')
    .on('goods_evaluation_pictures')
    .column('EvaluationId')
    .execute()

  await withId(db, db.schema.createTable('goods_collections'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('GoodsInfoId', 'integer', (column) =>
      column.notNull().references('goods.Id').onDelete('cascade'),
    )
    .addColumn('OrderType', 'varchar(32)', (column) => column.notNull())
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .addUniqueConstraint('goods_collections_once', ['UserId', 'GoodsInfoId'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children go before parents, since a table that others still reference cannot simply be
  // dropped. The indexes disappear with their tables.
  for (const table of [
    'goods_collections',
    'goods_evaluation_pictures',
    'goods_evaluations',
    'goods_attribute_links',
    'goods_attribute_values',
    'goods_attributes',
    'goods_skus',
    'goods_sizes',
    'goods_colours',
  ])
    await db.schema.dropTable(table).execute()
}
