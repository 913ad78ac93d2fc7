// What orders and shoppers change of a goods' details, its SKUs' stock and its written views, kept a moment per
// process: dropped here by every order that takes or returns stock and by every write of views, and bounded by
// its lifetime for what other processes change.
import { forgetKeptCarts } from '../cart/kept-carts.js'
import { TOPIC } from '../db/change-feed.js'
import type { Db } from '../db/schema.js'
import { findGoodsLiveRows } from '../repo/catalogue/goods-detail.js'
import { createReadCache } from './read-cache.js'

const liveRows = createReadCache<Awaited<ReturnType<typeof findGoodsLiveRows>>>({
  lifetimeMs: 1000,
  maxEntries: 500,
  topics: [TOPIC.goods],
})

export const goodsLiveRows = (db: Db, goodsId: number) =>
  liveRows.read(db, String(goodsId), () => findGoodsLiveRows(db, goodsId))

/**
 * Drops every kept stock and view count of this process, and the kept carts that show them; also for changes
 * made inside a transaction.
 */
export function forgetGoodsLive(): void {
  liveRows.dropAll()
  forgetKeptCarts()
}
