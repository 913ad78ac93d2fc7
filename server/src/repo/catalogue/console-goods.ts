// The console's queries of goods: its list, newest first by keyset, and what its edit page reads.
import { sql } from 'kysely'
import type { Db } from '../../db/schema.js'

export interface ConsoleGoodsFilter {
  /** part of the title, or the start of the code */
  search?: string
  classId?: number
  onShelf?: boolean
  /** goods with a SKU of fewer pieces */
  stockBelow?: number
}

const containing = (text: string) => `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`
const startingWith = (text: string) => `${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`

/** Up to `limit` goods older than the id `after`, newest first, with their stock over every SKU. */
export function findConsoleGoods(db: Db, filter: ConsoleGoodsFilter, limit: number, after?: number) {
  return db
    .selectFrom('goods as g')
    .leftJoin('product_classes as c', 'c.Id', 'g.GoodsClassId')
    .select((eb) => [
      'g.Id',
      'g.Code',
      'g.GoodsTitle',
      'g.PathURL',
      'g.Price',
      'g.OnShelf',
      'c.PclassifyTitleToC as ClassName',
      eb
        .selectFrom('goods_skus as s')
        .select((inner) => inner.fn.coalesce(inner.fn.sum<number>('s.Stock'), sql<number>`0`).as('total'))
        .whereRef('s.GoodsId', '=', 'g.Id')
        .as('Stock'),
      eb
        .selectFrom('goods_skus as s')
        .select((inner) => inner.fn.min<number>('s.Stock').as('lowest'))
        .whereRef('s.GoodsId', '=', 'g.Id')
        .as('LowestStock'),
      eb
        .selectFrom('goods_skus as s')
        .select((inner) => inner.fn.countAll<number>().as('skus'))
        .whereRef('s.GoodsId', '=', 'g.Id')
        .as('Skus'),
    ])
    .$if(after !== undefined, (q) => q.where('g.Id', '<', after!))
    .$if(filter.classId !== undefined, (q) => q.where('g.GoodsClassId', '=', filter.classId!))
    .$if(filter.onShelf !== undefined, (q) => q.where('g.OnShelf', '=', filter.onShelf ? 1 : 0))
    .$if(filter.stockBelow !== undefined, (q) =>
      q.where('g.Id', 'in', (eb) =>
        eb.selectFrom('goods_skus').select('GoodsId').where('Stock', '<', filter.stockBelow!),
      ),
    )
    .$if(!!filter.search, (q) =>
      q.where((eb) =>
        eb.or([
          sql<boolean>`lower(${sql.ref('g.GoodsTitle')}) like ${containing(filter.search!.toLowerCase())} escape '\\'`,
          sql<boolean>`${sql.ref('g.Code')} like ${startingWith(filter.search!)} escape '\\'`,
        ]),
      ),
    )
    .orderBy('g.Id', 'desc')
    .limit(limit)
    .execute()
}

/** A goods' own fields as the console edits them; undefined when there is none. */
export function findGoodsToEdit(db: Db, goodsId: number) {
  return db.selectFrom('goods').selectAll().where('Id', '=', goodsId).executeTakeFirst()
}

/** The goods' carousel pictures, attribute values, services and points offer. */
export async function findGoodsLinks(db: Db, goodsId: number) {
  const [pictures, values, services, offer] = await Promise.all([
    db
      .selectFrom('goods_pictures')
      .select('PathURL')
      .where('GoodsId', '=', goodsId)
      .orderBy('Sort')
      .orderBy('Id')
      .execute(),
    db.selectFrom('goods_attribute_links').select('ValueId').where('GoodsId', '=', goodsId).execute(),
    db.selectFrom('goods_service_links').select('ServiceId').where('GoodsId', '=', goodsId).execute(),
    db.selectFrom('points_offers').selectAll().where('GoodsId', '=', goodsId).executeTakeFirst(),
  ])
  return {
    pictures: pictures.map((row) => row.PathURL),
    valueIds: values.map((row) => row.ValueId),
    serviceIds: services.map((row) => row.ServiceId),
    offer,
  }
}

/** Every picture address the goods shows now: the card, the carousel and its colours. */
export async function findGoodsPictureAddresses(db: Db, goodsId: number): Promise<Set<string>> {
  const rows = await db
    .selectFrom('goods')
    .select('PathURL')
    .where('Id', '=', goodsId)
    .union(db.selectFrom('goods_pictures').select('PathURL').where('GoodsId', '=', goodsId))
    .union(db.selectFrom('goods_colours').select('PathURL').where('GoodsId', '=', goodsId))
    .execute()
  return new Set(rows.map((row) => row.PathURL))
}

export async function setOnShelf(db: Db, goodsId: number, onShelf: boolean): Promise<boolean> {
  const result = await db
    .updateTable('goods')
    .set({ OnShelf: onShelf ? 1 : 0 })
    .where('Id', '=', goodsId)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** The goods' place in the points shop, kept when its offer changes; undefined when it has no offer. */
export async function findPointsOfferSort(db: Db, goodsId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('points_offers')
    .select('Sort')
    .where('GoodsId', '=', goodsId)
    .executeTakeFirst()
  return row?.Sort
}

export async function setSkuPrice(db: Db, skuId: number, price: number | null): Promise<void> {
  await db.updateTable('goods_skus').set({ Price: price }).where('Id', '=', skuId).execute()
}
