// The cart page asks for the cart at every showing: its lines are kept a moment per process. A change of the
// shopper's cart drops them here once committed and in the other processes on the announcement; a change of the
// goods they show (price, stock, colour and size) drops them with the goods' details, so that a cart is never
// older than those.
import { createReadCache } from '../catalogue/read-cache.js'
import { announceChange, TOPIC } from '../db/change-feed.js'
import type { Db } from '../db/schema.js'
import { findCartLines, type CartLineWithRecord } from '../repo/cart/cart.js'

const kept = createReadCache<CartLineWithRecord[]>({
  lifetimeMs: 1000,
  maxEntries: 1000,
  topics: [TOPIC.cart, TOPIC.goods],
})

/** The shopper's cart lines as stored, oldest first; shared by the requests that read them: not to be changed. */
export const keptCartLines = (db: Db, userId: number) =>
  kept.read(db, String(userId), () => findCartLines(db, userId))

/** For every writer of a shopper's cart lines, after its commit. */
export function cartChanged(db: Db, userId: number): void {
  kept.forget(db, String(userId))
  announceChange(db, TOPIC.cart)
}

/** Drops every kept cart of this process: the goods they show changed. */
export function forgetKeptCarts(): void {
  kept.dropAll()
}
