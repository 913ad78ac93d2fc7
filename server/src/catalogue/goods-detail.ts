// The details record of a goods: its pictures, services, variants, points offer, and whether it is the
// shopper's favourite.
import type { Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import { TOPIC } from '../db/change-feed.js'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findCollectionId } from '../repo/catalogue/collections.js'
import { timestamp } from '../db/time.js'
import { recordFootprint } from '../repo/rewards/footprints.js'
import { findGoodsCatalogueRows } from '../repo/catalogue/goods-detail.js'
import { NO_POINTS_OFFER } from '../repo/rewards/points-offers.js'
import { forgetGoodsLive, goodsLiveRows } from './goods-live.js'
import { createReadCache } from './read-cache.js'
import { variantLists } from './variants.js'
import { countView } from './view-counts.js'

export const GOODS_NOT_FOUND_MSG = '商品不存在'

type GoodsDetail = Static<typeof GoodsInfo.GoodsDetail>

// what the maker writes of a goods changes seldom
const catalogueRows = createReadCache<Awaited<ReturnType<typeof findGoodsCatalogueRows>>>({
  lifetimeMs: 1000,
  maxEntries: 500,
  topics: [TOPIC.goods],
})

/** Drops the kept details of a database's goods; for the writers that drop its goods pages. */
export function forgetGoodsDetails(db: Db): void {
  catalogueRows.forget(db)
  forgetGoodsLive()
}

/**
 * Counts a view, and the shopper's footprint, and answers the details record as every shopper is sent it (no
 * favourite, no views; the same object while the reads it is made of are kept), the given shopper's favourite
 * (none without one) and the views counted so far.
 */
export async function goodsDetail(
  db: Db,
  goodsId: number,
  userId: number | null,
  now = new Date(),
): Promise<{ shared: GoodsDetail; collectionId: number | undefined; viewCount: number }> {
  const [rows, live] = await Promise.all([
    catalogueRows.read(db, String(goodsId), () => findGoodsCatalogueRows(db, goodsId)),
    goodsLiveRows(db, goodsId),
  ])
  if (!rows || !live) throw new Refusal(GOODS_NOT_FOUND_MSG)
  const [collectionId] =
    userId === null
      ? [undefined]
      : await Promise.all([
          findCollectionId(db, userId, goodsId),
          recordFootprint(db, userId, goodsId, timestamp(now)),
        ])
  const unwritten = countView(db, goodsId)
  return { shared: sharedPart(rows, live), collectionId, viewCount: live.viewCount + unwritten }
}

type CatalogueRows = NonNullable<Awaited<ReturnType<typeof findGoodsCatalogueRows>>>
type LiveRows = NonNullable<Awaited<ReturnType<typeof goodsLiveRows>>>

// what every shopper is sent alike, built once while both reads are kept
const sharedParts = new WeakMap<CatalogueRows, WeakMap<LiveRows, GoodsDetail>>()

function sharedPart(rows: CatalogueRows, live: LiveRows): GoodsDetail {
  let byLive = sharedParts.get(rows)
  if (!byLive) sharedParts.set(rows, (byLive = new WeakMap()))
  let part = byLive.get(live)
  if (part) return part
  const { goods, offer, pictures, services, colours, sizes } = rows
  part = {
    Id: goods.Id,
    GoodsTitle: goods.GoodsTitle,
    Price: Number(goods.Price),
    OrderType: goods.OrderType,
    PictureList: pictures,
    Describe: { GoodsDescribe: goods.DescribeHtml },
    IsCollection: false,
    CollectionId: '',
    ServiceList: services,
    ...variantLists({ colours, sizes, skus: live.skus }),
    SalesCount: goods.SalesCount,
    ViewCount: 0,
    ...(offer ?? NO_POINTS_OFFER),
  }
  byLive.set(live, part)
  return part
}
