/*
 * Finds existing catalogue rows and writes new or changed ones. The save functions share one form:
 * given an id they update that row and hand the id back, given none they insert and return the id
 * the database assigned. Those ids feed the next writes, so a goods is saved before its colours
 * and sizes, and these before the SKUs that join them. The replace functions instead delete the
 * old rows and insert the new list, so the ids of those rows change.
 */
import type { Selectable } from 'kysely'
import type { Db } from '../../db/schema.js'
import type { GoodsTable } from '../../db/tables/catalogue.js'

// The writes of a catalogue import: rows are found by their names (goods by their code) and updated in place,
// so that the ids carts, orders and favourites hold stay valid.

/** The customizable goods among `ids` for which the customizer offers materials. */
export async function findOfferedCustomIds(db: Db, ids: number[]): Promise<Set<number>> {
  // With nothing to look for the query is skipped, as an empty `in ()` list is not standard SQL;
  // the other lookups here do the same.
  if (!ids.length) return new Set()
  // A custom goods can have many material rows; `distinct` brings back one row for each id.
  const rows = await db
    .selectFrom('custom_materials')
    .select('CustomId')
    .distinct()
    .where('CustomId', 'in', ids)
    .execute()
  return new Set(rows.map((row) => row.CustomId))
}

/**
 * Returns those of `ids` that exist as bag models, so a caller can tell unknown ids by their
 * absence from the set.
 */
export async function findBagModelIds(db: Db, ids: string[]): Promise<Set<string>> {
  if (!ids.length) return new Set()
  const rows = await db.selectFrom('bag_models').select('Id').where('Id', 'in', ids).execute()
  return new Set(rows.map((row) => row.Id))
}

/** The goods that are the customizable goods of `ids`. */
export function findGoodsOfCustomIds(db: Db, ids: number[]) {
  // The function is not async, so the empty answer is wrapped in a promise to match what the query
  // returns.
  if (!ids.length) return Promise.resolve([])
  return db
    .selectFrom('goods')
    .select(['Id', 'Code', 'GoodsTitle', 'CustomId'])
    .where('CustomId', 'in', ids)
    .execute()
}

/**
 * Gives id and text of every service, in no set order, enough to match a service by its text.
 */
export function findServices(db: Db) {
  return db.selectFrom('goods_services').select(['Id', 'ServeTypeText']).execute()
}

export async function saveService(
  db: Db,
  id: number | undefined,
  values: { ServeTypeText: string; ServeImgUrl: string; Sort: number },
): Promise<number> {
  // The id comes back as it was given; the number of rows the update touched is not looked at.
  if (id !== undefined) {
    await db.updateTable('goods_services').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_services').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

export function findAttributes(db: Db) {
  return db.selectFrom('goods_attributes').select(['Id', 'GoodsAttrText']).execute()
}

/**
 * `AttributeId` comes along because a value's text need not be unique across attributes.
 */
export function findAttributeValues(db: Db) {
  return db.selectFrom('goods_attribute_values').select(['Id', 'AttributeId', 'GoodsAttrValText']).execute()
}

export async function saveAttribute(
  db: Db,
  id: number | undefined,
  values: { GoodsAttrText: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('goods_attributes').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_attributes').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

export async function saveAttributeValue(
  db: Db,
  id: number | undefined,
  values: { AttributeId: number; GoodsAttrValText: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('goods_attribute_values').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db
    .insertInto('goods_attribute_values')
    .values(values)
    .returning('Id')
    .executeTakeFirstOrThrow()
  return row.Id
}

/**
 * A null `ParentId` makes a top class. A sub-class needs its parent's id, so the parent is saved
 * first.
 */
export async function saveClass(
  db: Db,
  id: number | undefined,
  values: { ParentId: number | null; PclassifyTitleToC: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('product_classes').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('product_classes').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

/** Gives a class its one picture of a type, in place of any it had. */
export async function setClassPicture(db: Db, classId: number, type: number, url: string): Promise<void> {
  // Deleting by class and type leaves the class's pictures of other types alone, and clears
  // several of this type if there were more than one.
  await db
    .deleteFrom('product_class_pictures')
    .where('ClassId', '=', classId)
    .where('PictureType', '=', type)
    .execute()
  await db
    .insertInto('product_class_pictures')
    .values({ ClassId: classId, PictureType: type, PathURL: url, Sort: 0 })
    .execute()
}

/** Answers how many banners there were. */
export async function replaceBanners(db: Db, banners: { ImgUrl: string; Title: string }[]): Promise<number> {
  // The count is taken from the delete, so it tells of the old banners, not the new ones.
  const { numDeletedRows } = await db.deleteFrom('home_banners').executeTakeFirst()
  // An insert needs at least one row, so an empty list just leaves the table empty. Otherwise the
  // position in the list becomes `Sort`: three banners get 0, 1 and 2.
  if (banners.length)
    await db
      .insertInto('home_banners')
      .values(banners.map((banner, index) => ({ ...banner, Sort: index })))
      .execute()
  // Kysely reports the affected rows as a bigint, hence the conversion.
  return Number(numDeletedRows)
}

/**
 * Maps each code found to its goods id; a code without a goods has no entry, so `get` gives
 * undefined, which `saveGoods` takes as an insert.
 */
export async function findGoodsIdsByCode(db: Db, codes: string[]): Promise<Map<string, number>> {
  if (!codes.length) return new Map()
  const rows = await db.selectFrom('goods').select(['Id', 'Code']).where('Code', 'in', codes).execute()
  // `Code` is nullable, but a null never matches `in`, so it is set on every row returned here.
  return new Map(rows.map((row) => [row.Code!, row.Id]))
}

/**
 * The columns left out are the id and those `saveGoods` fills only on insert, so the type keeps an
 * update from naming them.
 */
export type GoodsValues = Omit<
  Selectable<GoodsTable>,
  'Id' | 'CommentCount' | 'SalesCount' | 'ViewCount' | 'CreateTime'
>

/** Adds a goods, or makes the goods of `id` what `values` say; its figures and its age stay. */
export async function saveGoods(
  db: Db,
  id: number | undefined,
  values: GoodsValues,
  now: string,
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('goods').set(values).where('Id', '=', id).execute()
    return id
  }
  // A new goods starts with all three figures at 0 and `now` as its creation time; `now` is not
  // used by the update above.
  const row = await db
    .insertInto('goods')
    .values({ ...values, CommentCount: 0, SalesCount: 0, ViewCount: 0, CreateTime: now })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return row.Id
}

/** Gives a goods these carousel pictures, services and attribute values, in place of those it had. */
export async function replaceGoodsLinks(
  db: Db,
  goodsId: number,
  { pictures, serviceIds, valueIds }: { pictures: string[]; serviceIds: number[]; valueIds: number[] },
): Promise<void> {
  // All three kinds are cleared before anything is inserted, so an empty list means the goods ends
  // up with none of that kind, not that the old ones are kept.
  await db.deleteFrom('goods_pictures').where('GoodsId', '=', goodsId).execute()
  await db.deleteFrom('goods_service_links').where('GoodsId', '=', goodsId).execute()
  await db.deleteFrom('goods_attribute_links').where('GoodsId', '=', goodsId).execute()
  // The second argument of `map` is the index, so the order of `pictures` is stored as `Sort`,
  // from 0.
  if (pictures.length)
    await db
      .insertInto('goods_pictures')
      .values(pictures.map((PathURL, Sort) => ({ GoodsId: goodsId, PathURL, Sort })))
      .execute()
  if (serviceIds.length)
    await db
      .insertInto('goods_service_links')
      .values(serviceIds.map((ServiceId) => ({ GoodsId: goodsId, ServiceId })))
      .execute()
  if (valueIds.length)
    await db
      .insertInto('goods_attribute_links')
      .values(valueIds.map((ValueId) => ({ GoodsId: goodsId, ValueId })))
      .execute()
}

/**
 * `GoodsId` is part of the values, so an update writes it too and should be given the goods the
 * colour belongs to.
 */
export async function saveColour(
  db: Db,
  id: number | undefined,
  values: { GoodsId: number; ColorText: string; PathURL: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('goods_colours').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_colours').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

/**
 * Works as `saveColour` does, for a size, which has no picture.
 */
export async function saveSize(
  db: Db,
  id: number | undefined,
  values: { GoodsId: number; SizeText: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('goods_sizes').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_sizes').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

export async function saveSku(
  db: Db,
  id: number | undefined,
  values: { GoodsId: number; ColourId: number; SizeId: number; Stock: number },
): Promise<number> {
  if (id !== undefined) {
    // Only the stock is written to an existing SKU; its goods, colour and size stay as they were,
    // so the id goes on meaning the same variant.
    await db.updateTable('goods_skus').set({ Stock: values.Stock }).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('goods_skus').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

/** Removes the SKUs, colours and sizes a goods is no longer made in. */
export async function deleteVariants(
  db: Db,
  { skuIds, colourIds, sizeIds }: { skuIds: number[]; colourIds: number[]; sizeIds: number[] },
): Promise<void> {
  // SKUs go first because their rows name a colour and a size by id; the other order would leave
  // SKUs pointing at deleted rows, or fail where foreign keys are enforced. Each empty list skips
  // its own delete.
  if (skuIds.length) await db.deleteFrom('goods_skus').where('Id', 'in', skuIds).execute()
  if (colourIds.length) await db.deleteFrom('goods_colours').where('Id', 'in', colourIds).execute()
  if (sizeIds.length) await db.deleteFrom('goods_sizes').where('Id', 'in', sizeIds).execute()
}
