// Every row of the catalogue at once, for writing the catalogue out as a folder.
import type { Db } from '../../db/schema.js'

/**
 * Returns one array for each table, with whole rows that the caller links by their ids. The
 * queries are awaited one after another, in the order of the properties. Tables with a menu or
 * display order come sorted by `Sort` and then `Id`, SKUs by `Id` alone; the link rows and the
 * offers come in no set order.
 */
export async function findCatalogueRows(db: Db) {
  return {
    classes: await db.selectFrom('product_classes').selectAll().orderBy('Sort').orderBy('Id').execute(),
    classPictures: await db
      .selectFrom('product_class_pictures')
      .selectAll()
      .orderBy('Sort')
      .orderBy('Id')
      .execute(),
    banners: await db.selectFrom('home_banners').selectAll().orderBy('Sort').orderBy('Id').execute(),
    services: await db.selectFrom('goods_services').selectAll().orderBy('Sort').orderBy('Id').execute(),
    attributes: await db.selectFrom('goods_attributes').selectAll().orderBy('Sort').orderBy('Id').execute(),
    values: await db.selectFrom('goods_attribute_values').selectAll().orderBy('Sort').orderBy('Id').execute(),
    goods: await db.selectFrom('goods').selectAll().orderBy('Sort').orderBy('Id').execute(),
    pictures: await db.selectFrom('goods_pictures').selectAll().orderBy('Sort').orderBy('Id').execute(),
    serviceLinks: await db.selectFrom('goods_service_links').selectAll().execute(),
    valueLinks: await db.selectFrom('goods_attribute_links').selectAll().execute(),
    colours: await db.selectFrom('goods_colours').selectAll().orderBy('Sort').orderBy('Id').execute(),
    sizes: await db.selectFrom('goods_sizes').selectAll().orderBy('Sort').orderBy('Id').execute(),
    skus: await db.selectFrom('goods_skus').selectAll().orderBy('Id').execute(),
    offers: await db.selectFrom('points_offers').selectAll().execute(),
  }
}

/** Takes the goods not among `codes` off the shelf; answers how many were on it. */
export async function shelveGoodsNotIn(db: Db, codes: string[]): Promise<number> {
  // A null code makes `not in` yield null instead of true, so goods without a code need the `is
  // null` test to be shelved as well. With codes A and B, and goods A, C and one without a code on
  // the shelf, the last two are taken off and the answer is 2. With no codes the condition is left
  // out, and everything on the shelf comes off.
  const result = await db
    .updateTable('goods')
    .set({ OnShelf: 0 })
    .where('OnShelf', '=', 1)
    .$if(codes.length > 0, (query) =>
      query.where((eb) => eb.or([eb('Code', 'is', null), eb('Code', 'not in', codes)])),
    )
    .executeTakeFirst()
  return Number(result.numUpdatedRows)
}

/** The goods among `ids` that have no code yet. */
export async function findCodelessGoods(db: Db, ids: number[]): Promise<number[]> {
  // No ids means no goods, so the query is not run.
  if (!ids.length) return []
  const rows = await db
    .selectFrom('goods')
    .select('Id')
    .where('Id', 'in', ids)
    .where('Code', 'is', null)
    .execute()
  return rows.map((row) => row.Id)
}
