import type { Static } from '@sinclair/typebox'
import type { Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import { sql, type ExpressionBuilder } from 'kysely'
import type { Database, Db } from '../../db/schema.js'
import { toNumber } from '../../db/count.js'

type GoodsListRow = Static<typeof GoodsInfo.GoodsListRow>
type ServiceBadge = Static<typeof GoodsInfo.ServiceBadge>

export const ORDER_KIND = { oneClick: 'OneClickOrder', customization: 'Customization' } as const

export interface GoodsListFilter {
  /** only goods that can be customised */
  customizable?: boolean
  classId?: number
  categoryId?: number
  /** part of the title or the short description */
  name?: string
  /** attribute values, one group per attribute: a goods has one value of every group */
  attributeValueGroups?: number[][]
}

export interface GoodsPage {
  index: number
  rows: number
  sortField?: (typeof GoodsInfo.GOODS_SORT_FIELDS)[number]
  sortType?: 'ASC' | 'DESC'
}

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (mark) => `\\${mark}`)}%`
}

function matching(filter: GoodsListFilter) {
  return (eb: ExpressionBuilder<Database, 'goods'>) => {
    const conditions = []
    if (filter.customizable) conditions.push(eb('OrderType', 'like', containing(ORDER_KIND.customization)))
    if (filter.classId !== undefined) conditions.push(eb('GoodsClassId', '=', filter.classId))
    if (filter.categoryId !== undefined) conditions.push(eb('GoodsCategoryId', '=', filter.categoryId))
    if (filter.name) {
      const pattern = containing(filter.name.toLowerCase())
      conditions.push(
        eb.or([
          sql<boolean>`lower(${sql.ref('GoodsTitle')}) like ${pattern} escape '\\'`,
          sql<boolean>`lower(${sql.ref('GoodsDescribe')}) like ${pattern} escape '\\'`,
        ]),
      )
    }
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
  const goods = await query.orderBy('Sort').orderBy('Id').limit(page.rows).offset(offset).execute()

  const badges = await findServiceBadges(
    db,
    goods.map((row) => row.Id),
  )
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
