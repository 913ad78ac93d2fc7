// The goods list a request asks for; the same page asked for again within a second is answered from memory.
import type { Base_OMS_GoodsInfo as GoodsInfo, BodyOf } from '@corvalo/contract'
import type { Db } from '../db/schema.js'
import { findGoodsPage, type GoodsListFilter, type GoodsPage } from '../repo/catalogue/goods.js'
import { valueGroups } from './attributes.js'
import { announceChange, TOPIC } from '../db/change-feed.js'
import { forgetGoodsDetails } from './goods-detail.js'
import { createReadCache } from './read-cache.js'

/** `getType` that asks for the customizable goods only. */
const CUSTOMIZABLE_GOODS = 2

type GoodsListRequest = BodyOf<typeof GoodsInfo.GetGoodsDataList>

const filterId = (value: number | string | undefined) =>
  value === undefined || value === '' ? undefined : Number(value)

const valueIds = (text: string | undefined) => (text ? [...new Set(text.split(',').map(Number))] : [])

/** One page of the goods a request asks for, and the number of them all. */
export async function listGoods(db: Db, request: GoodsListRequest) {
  const chosenValues = valueIds(request.GoodsAttrValIds)
  const filter: GoodsListFilter = {
    customizable: request.getType === CUSTOMIZABLE_GOODS,
    classId: filterId(request.GoodsClassId),
    categoryId: filterId(request.GoodsCategoryId),
    name: request.GoodsName?.trim(),
    // most lists choose no values: no lookup to wait for
    attributeValueGroups: chosenValues.length ? await valueGroups(db, chosenValues) : [],
  }
  const page: GoodsPage = {
    index: request.PageIndex,
    rows: request.PageRows,
    sortField: request.SortField,
    sortType: request.SortType,
  }
  return goodsPages.read(db, JSON.stringify([filter, page]), () => findGoodsPage(db, filter, page))
}

const goodsPages = createReadCache<Awaited<ReturnType<typeof findGoodsPage>>>({
  lifetimeMs: 1000,
  maxEntries: 500,
  topics: [TOPIC.goods],
})

/**
 * Drops the kept goods pages and details of a database, in every process of the shop: for writers of goods,
 * prices, services, points offers or comment counts.
 */
export function forgetGoodsPages(db: Db): void {
  goodsPages.forget(db)
  forgetGoodsDetails(db)
  announceChange(db, TOPIC.goods)
}
