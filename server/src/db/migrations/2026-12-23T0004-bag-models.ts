/*
 * Creates the 3D models and their elements, which `describeBagModel` turns into the preview's
 * description. An element row is wide: `Kind` decides which of its nullable columns are read.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<any>): Promise<void> {
  // The id is text and has no default, so whoever inserts a model must supply it.
  await db.schema
    .createTable('bag_models')
    .addColumn('Id', 'varchar(64)', (column) => column.primaryKey())
    .addColumn('Title', 'varchar(64)', (column) => column.notNull())
    .addColumn('Shape', 'varchar(16)', (column) => column.notNull())
    .addColumn('Width', 'double precision', (column) => column.notNull())
    .addColumn('Height', 'double precision', (column) => column.notNull())
    .addColumn('Depth', 'double precision', (column) => column.notNull())
    .addColumn('Hardware', 'varchar(16)', (column) => column.notNull())
    .execute()

  // An `ElementId` need be unique only within its model. `elementOf` reads `Color` to `Sheen` for
  // a material, `Slot` and `Variant` for a module, and `PictureUrl` for any other kind; no
  // constraint here ties the columns to the kind.
  await db.schema
    .createTable('bag_model_elements')
    .addColumn('ModelId', 'varchar(64)', (column) =>
      column.notNull().references('bag_models.Id').onDelete('cascade'),
    )
    .addColumn('ElementId', 'varchar(64)', (column) => column.notNull())
    .addColumn('Kind', 'varchar(16)', (column) => column.notNull())
    .addColumn('IsDefault', 'integer', (column) => column.notNull().defaultTo(0))
    .addColumn('Color', 'varchar(7)')
    .addColumn('Texture', 'varchar(16)')
    .addColumn('Roughness', 'double precision')
    .addColumn('Sheen', 'double precision')
    .addColumn('Slot', 'varchar(16)')
    .addColumn('Variant', 'varchar(16)')
    .addColumn('PictureUrl', 'varchar(255)')
    .addPrimaryKeyConstraint('bag_model_elements_pk', ['ModelId', 'ElementId'])
    .execute()
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('bag_model_elements').execute()
  await db.schema.dropTable('bag_models').execute()
}
