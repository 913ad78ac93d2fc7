/*
 * Creates what the customizer offers for one `CustomId` (materials, sizes, module classes, crafts
 * and the code pairs that clash) and the shopping cart. Sizes, module classes and crafts own child
 * tables that are deleted with them, crafts down to three levels. `checkCustomization` weighs a
 * shopper's choice against records of this offer and prices it from them. The cart refers to
 * users, so that table must exist before this migration runs.
 */
import type { Kysely } from 'kysely'
import { withId } from './columns.js'

// Keyed on CustomId without foreign keys to the catalogue, which has its own migration.
export async function up(db: Kysely<any>): Promise<void> {
  // A null `CraftCode` conflicts with nothing in `conflictRule`, and a null `SellingPrice` adds 0
  // to the price.
  await withId(db, db.schema.createTable('custom_materials'))
    .addColumn('CustomId', 'integer', (column) => column.notNull())
    .addColumn('UUID', 'varchar(64)', (column) => column.notNull().defaultTo(''))
    .addColumn('MaterielInfoTitleToC', 'varchar(64)', (column) => column.notNull())
    .addColumn('PathURL', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('SellingPrice', 'double precision')
    .addColumn('CraftCode', 'varchar(32)')
    .addColumn('IsDefault', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('custom_materials_CustomId').on('custom_materials').column('CustomId').execute()

  await withId(db, db.schema.createTable('custom_sizes'))
    .addColumn('CustomId', 'integer', (column) => column.notNull())
    .addColumn('SizeTitle', 'varchar(64)', (column) => column.notNull())
    .addColumn('IsDefault', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('custom_sizes_CustomId').on('custom_sizes').column('CustomId').execute()

  // Each row is one measure of a size, which `sizeText` joins without spaces: 长, 35 and cm give
  // 长35cm. `PartValue` is text, so it is printed just as stored.
  await withId(db, db.schema.createTable('custom_size_parts'))
    .addColumn('SizeId', 'integer', (column) =>
      column.notNull().references('custom_sizes.Id').onDelete('cascade'),
    )
    .addColumn('PartName', 'varchar(32)', (column) => column.notNull())
    .addColumn('PartValue', 'varchar(16)', (column) => column.notNull())
    .addColumn('UnitName', 'varchar(16)', (column) => column.notNull().defaultTo(''))
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('custom_size_parts_SizeId').on('custom_size_parts').column('SizeId').execute()

  // Each class is a mandatory choice: `checkModules` refuses a customization that lacks an item
  // for any class offered, or that has two for the same one. A class added without items therefore
  // blocks every order of its `CustomId`.
  await withId(db, db.schema.createTable('custom_module_classes'))
    .addColumn('CustomId', 'integer', (column) => column.notNull())
    .addColumn('CraftClassifyTitle', 'varchar(64)', (column) => column.notNull())
    .addColumn('CraftClassifyCode', 'varchar(32)', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('custom_module_classes_CustomId')
    .on('custom_module_classes')
    .column('CustomId')
    .execute()

  // `CraftCode` and `Price` may be null, meaning an item without conflicts and without a
  // surcharge.
  await withId(db, db.schema.createTable('custom_module_items'))
    .addColumn('ClassId', 'integer', (column) =>
      column.notNull().references('custom_module_classes.Id').onDelete('cascade'),
    )
    .addColumn('CraftCode', 'varchar(32)')
    .addColumn('CraftTitle', 'varchar(64)', (column) => column.notNull())
    .addColumn('PathURL', 'text')
    .addColumn('Price', 'double precision')
    .addColumn('IsDefault', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('UUID', 'varchar(64)')
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('custom_module_items_ClassId')
    .on('custom_module_items')
    .column('ClassId')
    .execute()

  // One row covers both orders, as `conflictRule` adds A with B and B with A to its set. Nothing
  // here forbids storing a pair twice, and the set absorbs the repeat.
  await withId(db, db.schema.createTable('custom_code_conflicts'))
    .addColumn('CustomId', 'integer', (column) => column.notNull())
    .addColumn('CodeA', 'varchar(32)', (column) => column.notNull())
    .addColumn('CodeB', 'varchar(32)', (column) => column.notNull())
    .execute()
  await db.schema
    .createIndex('custom_code_conflicts_CustomId')
    .on('custom_code_conflicts')
    .column('CustomId')
    .execute()

  // Unlike materials and module items, a craft kind must have a code.
  await withId(db, db.schema.createTable('custom_crafts'))
    .addColumn('CustomId', 'integer', (column) => column.notNull())
    .addColumn('CraftTitle', 'varchar(64)', (column) => column.notNull())
    .addColumn('CraftCode', 'varchar(32)', (column) => column.notNull())
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('custom_crafts_CustomId').on('custom_crafts').column('CustomId').execute()

  // The two flags decide how `checkCrafts` reads a choice: `IsText` is tested first and wants an
  // engraving text, `IsPicture` next and wants a picture, and with both at 0 a plain value is
  // picked. They are integers because SQLite has no boolean type.
  await withId(db, db.schema.createTable('custom_craft_attrs'))
    .addColumn('CraftId', 'integer', (column) =>
      column.notNull().references('custom_crafts.Id').onDelete('cascade'),
    )
    .addColumn('CraftAttrTitle', 'varchar(64)', (column) => column.notNull())
    .addColumn('IsText', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('IsPicture', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('custom_craft_attrs_CraftId')
    .on('custom_craft_attrs')
    .column('CraftId')
    .execute()

  // For a picture attribute a value is a group of pictures, and its own `Price` is not counted;
  // for a plain attribute it is. With a text attribute `checkCrafts` adds no price at all.
  await withId(db, db.schema.createTable('custom_craft_values'))
    .addColumn('AttrId', 'integer', (column) =>
      column.notNull().references('custom_craft_attrs.Id').onDelete('cascade'),
    )
    .addColumn('CraftAttrValTitle', 'varchar(64)', (column) => column.notNull())
    .addColumn('Price', 'double precision')
    .addColumn('IsText', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('custom_craft_values_AttrId')
    .on('custom_craft_values')
    .column('AttrId')
    .execute()

  // One picture may be taken from each group, and its `Price` is what the choice adds, null
  // counting as 0.
  await withId(db, db.schema.createTable('custom_craft_pictures'))
    .addColumn('ValueId', 'integer', (column) =>
      column.notNull().references('custom_craft_values.Id').onDelete('cascade'),
    )
    .addColumn('PictureURL', 'text', (column) => column.notNull())
    .addColumn('Price', 'double precision')
    .addColumn('UUID', 'varchar(64)')
    .addColumn('Sort', 'integer', (column) => column.notNull().defaultTo(0))
    .execute()
  await db.schema
    .createIndex('custom_craft_pictures_ValueId')
    .on('custom_craft_pictures')
    .column('ValueId')
    .execute()

  // The row carries its own name, picture, price and size text, and the goods, SKU and custom ids
  // have no foreign keys, so a cart line outlives the deletion of what it was made from. It does
  // not outlive its user. All three ids are nullable, and the table leaves it to the writer to
  // fill those that suit the `OrderType`.
  await withId(db, db.schema.createTable('shopping_cart'))
    .addColumn('UserId', 'integer', (column) => column.notNull().references('users.Id').onDelete('cascade'))
    .addColumn('OrderType', 'varchar(32)', (column) => column.notNull())
    .addColumn('GoodsInfoId', 'integer')
    .addColumn('SKUId', 'integer')
    .addColumn('CustomId', 'integer')
    .addColumn('GoodsName', 'varchar(128)', (column) => column.notNull())
    .addColumn('GoodsPicture', 'text', (column) => column.notNull().defaultTo(''))
    .addColumn('Price', 'double precision', (column) => column.notNull())
    .addColumn('GoodsCount', 'integer', (column) => column.notNull())
    .addColumn('SizeStr', 'varchar(255)', (column) => column.notNull().defaultTo(''))
    .addColumn('CustomData', 'text')
    .addColumn('CreateTime', 'varchar(32)', (column) => column.notNull())
    .execute()
  // Covers reading one user's cart as well as the cascade when a user is deleted.
  await db.schema.createIndex('shopping_cart_UserId').on('shopping_cart').column('UserId').execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children come before parents: pictures, values, attributes, then crafts, and likewise for
  // module items and size parts. The cart may go at any point, as none of these tables refers to
  // it.
  for (const table of [
    'shopping_cart',
    'custom_craft_pictures',
    'custom_craft_values',
    'custom_craft_attrs',
    'custom_crafts',
    'custom_code_conflicts',
    'custom_module_items',
    'custom_module_classes',
    'custom_size_parts',
    'custom_sizes',
    'custom_materials',
  ])
    await db.schema.dropTable(table).execute()
}
