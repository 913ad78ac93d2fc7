/*
 * Finds goods for lists and lookups, and stores a goods with the links that belong to it. A list
 * request turns its filter into one condition, used first for the count and then for the page,
 * after which the service badges of that page's goods are fetched together and attached. Saving is
 * split in two: saveGoods writes the goods row and answers its id, which replaceGoodsLinks needs
 * to write pictures, services and attribute values.
 */
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import { sql, type ExpressionBuilder, type Selectable } from 'kysely'
import type { Database, Db } from '../../db/schema.js'
import { toNumber } from '../../db/count.js'
import type { GoodsTable } from '../../db/tables/catalogue.js'

type GoodsListRow = Static<typeof GoodsInfo.GoodsListRow>
type ServiceBadge = Static<typeof GoodsInfo.ServiceBadge>

/**
 * The customization text is looked for inside OrderType, not compared with the whole of it, so a
 * goods whose OrderType holds other text besides still matches.
 */
export const ORDER_KIND = { oneClick: 'OneClickOrder', customization: 'Customization' } as const

/**
 * The fields that are set must all hold at once; an empty filter gives every goods on the shelf.
 */
export interface GoodsListFilter {
  /** only goods that can be customised */
  customizable?: boolean
  /**
   * Compared with undefined, so an id of 0 still filters.
   */
  classId?: number
  categoryId?: number
  /** part of the title or the short description */
  name?: string
  /** attribute values, one group per attribute: a goods has one value of every group */
  attributeValueGroups?: number[][]
}

/**
 * `index` counts from 1. A sort type other than DESC, or none, sorts ascending, and without a sort
 * field the list follows the goods' own Sort.
 */
export interface GoodsPage {
  index: number
  rows: number
  sortField?: (typeof GoodsInfo.GOODS_SORT_FIELDS)[number]
  sortType?: 'ASC' | 'DESC'
}

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
export function containing(text: string): string {
  // The backslash is escaped too, in the same pass, so it can't be taken for an escape mark:
  // `50%_a` becomes `%50\%\_a%`.
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`
}

/**
 * Answers a callback instead of a finished condition, so that the count and the page query in
 * findGoodsPage apply exactly the same filter.
 */
function matching(filter: GoodsListFilter) {
  return (eb: ExpressionBuilder<Database, 'goods'>) => {
    // goods off the shelf leave the shop's lists; favourites and orders still show them
    const conditions = [eb('OnShelf', '=', 1)]
    if (filter.customizable) conditions.push(eb('OrderType', 'like', containing(ORDER_KIND.customization)))
    if (filter.classId !== undefined) conditions.push(eb('GoodsClassId', '=', filter.classId))
    if (filter.categoryId !== undefined) conditions.push(eb('GoodsCategoryId', '=', filter.categoryId))
    // An empty name counts as no name. Both sides are put in lower case to make the search ignore
    // case.
    if (filter.name) {
      const pattern = containing(filter.name.toLowerCase())
      // SQLite has no escape character for LIKE unless one is named, so the backslashes that
      // `containing` adds need the `escape` clause.
      conditions.push(
        eb.or([
          sql<boolean>`lower(${sql.ref('GoodsTitle')}) like ${pattern} escape '\\'`,
          sql<boolean>`lower(${sql.ref('GoodsDescribe')}) like ${pattern} escape '\\'`,
        ]),
      )
    }
    // One `exists` per group: values in a group are alternatives, and the groups must all match.
    // With [[1, 2], [7]] a goods needs value 1 or 2, and also 7. A join instead would repeat a
    // goods that has both 1 and 2.
    for (const values of filter.attributeValueGroups ?? [])
      conditions.push(
        eb.exists(
          eb
            .selectFrom('goods_attribute_links as link')
            .select('link.GoodsId')
            .whereRef('link.GoodsId', '=', 'goods.Id')
            .where('link.ValueId', 'in', values),
        ),
      )
    return eb.and(conditions)
  }
}

/** One page of the goods list and the number of goods in the whole list. */
export async function findGoodsPage(
  db: Db,
  filter: GoodsListFilter,
  page: GoodsPage,
): Promise<{ rows: GoodsListRow[]; total: number }> {
  const where = matching(filter)
  const { count } = await db
    .selectFrom('goods')
    .select((eb) => eb.fn.countAll().as('count'))
    .where(where)
    .executeTakeFirstOrThrow()
  const total = toNumber(count as number | string)
  const offset = (page.index - 1) * page.rows
  // A page past the end needs no further query. With 20 goods and 10 rows a page, page 3 has
  // offset 20 and is empty, but the total is still answered.
  if (offset >= total) return { rows: [], total }

  let query = db
    .selectFrom('goods')
    .select([
      'Id',
      'OrderType',
      'Price',
      'CustomPrice',
      'UUID',
      'CustomId',
      'PathURL',
      'GoodsTitle',
      'GoodsDescribe',
      'CommentCount',
    ])
    .where(where)
  const direction = page.sortType === 'DESC' ? 'desc' : 'asc'
  if (page.sortField) query = query.orderBy(page.sortField, direction)
  // Sort and Id follow the chosen field as tie-breakers. Without them goods of equal price could
  // change places between two requests, and so show up on two pages or on none.
  const goods = await query.orderBy('Sort').orderBy('Id').limit(page.rows).offset(offset).execute()

  // One query for the whole page, rather than one for each goods.
  const badges = await findServiceBadges(
    db,
    goods.map((row) => row.Id),
  )
  // Database drivers may answer decimals as text, hence the conversion. A null CustomPrice is kept
  // apart because Number(null) would turn it into a price of 0.
  const rows = goods.map((row) => ({
    ...row,
    Price: Number(row.Price),
    CustomPrice: row.CustomPrice === null ? null : Number(row.CustomPrice),
    ServiceData: badges.get(row.Id) ?? [],
  }))
  return { rows, total }
}

async function findServiceBadges(db: Db, goodsIds: number[]): Promise<Map<number, ServiceBadge[]>> {
  const byGoods = new Map<number, ServiceBadge[]>()
  if (!goodsIds.length) return byGoods
  const links = await db
    .selectFrom('goods_service_links as link')
    .innerJoin('goods_services as service', 'service.Id', 'link.ServiceId')
    .select(['link.GoodsId', 'service.ServeImgUrl'])
    .where('link.GoodsId', 'in', goodsIds)
    .orderBy('service.Sort')
    .orderBy('service.Id')
    .execute()
  // GoodsId is taken off as the map's key, and what remains is the badge. Pushing in query order
  // keeps each goods' badges sorted by the service's Sort.
  for (const { GoodsId, ...badge } of links) {
    if (!byGoods.has(GoodsId)) byGoods.set(GoodsId, [])
    byGoods.get(GoodsId)!.push(badge)
  }
  return byGoods
}

/** Whether a goods of that id exists. */
export async function goodsExists(db: Db, goodsId: number): Promise<boolean> {
  return !!(await db.selectFrom('goods').select('Id').where('Id', '=', goodsId).executeTakeFirst())
}

/** The goods that are the customizable goods of `ids`. */
export function findGoodsOfCustomIds(db: Db, ids: number[]) {
  // The function is not async, so the empty answer is wrapped in a promise to match the query's.
  if (!ids.length) return Promise.resolve([])
  return db
    .selectFrom('goods')
    .select(['Id', 'Code', 'GoodsTitle', 'CustomId'])
    .where('CustomId', 'in', ids)
    .execute()
}

/**
 * Codes that no goods has are missing from the map, so `get` gives undefined for them.
 */
export async function findGoodsIdsByCode(db: Db, codes: string[]): Promise<Map<string, number>> {
  if (!codes.length) return new Map()
  const rows = await db.selectFrom('goods').select(['Id', 'Code']).where('Code', 'in', codes).execute()
  // Code may be null in the table, but `in` doesn't match null, so each row found has one.
  return new Map(rows.map((row) => [row.Code!, row.Id]))
}

/**
 * Leaves out the id, the counters and the creation time, so an update by saveGoods has no way to
 * name them in its values.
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
  // `now` matters for a new goods alone; its counters start at 0.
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
  // The old links go first, or they would stay beside the new ones. These are separate statements,
  // so outside a transaction a reader could find the goods without its links.
  await db.deleteFrom('goods_pictures').where('GoodsId', '=', goodsId).execute()
  await db.deleteFrom('goods_service_links').where('GoodsId', '=', goodsId).execute()
  await db.deleteFrom('goods_attribute_links').where('GoodsId', '=', goodsId).execute()
  // Sort is the place in the array, which keeps the carousel in the order given.
  if (pictures.length)
    await db
      .insertInto('goods_pictures')
      .values(pictures.map((PathURL, Sort) => ({ GoodsId: goodsId, PathURL, Sort })))
      .execute()
  // No order is stored here: findServiceBadges sorts by the service's own Sort.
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
