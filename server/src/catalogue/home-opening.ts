// What the home page shows first, read as the content server's operations read it: the banners, the first page of
// goods and the classes. Kept for a moment like the goods pages, and forgotten when the catalogue is written.
import { homeGoodsBody } from '@corvalo/contract/home-page'
import { announceChange, TOPIC } from '../db/change-feed.js'
import type { Db } from '../db/schema.js'
import { findBanners } from '../repo/catalogue/banners.js'
import { classTree } from './classes.js'
import { listGoods } from './goods-list.js'
import { createReadCache } from './read-cache.js'

const reads = createReadCache<unknown>({ lifetimeMs: 1000, maxEntries: 2, topics: [TOPIC.home] })

/** The banners in carousel order, as every home page asks for them. */
export const homeBanners = (db: Db) =>
  reads.read(db, 'banners', () => findBanners(db)) as ReturnType<typeof findBanners>

/** The class tree of the menu and the category page. */
export const homeClasses = (db: Db) =>
  reads.read(db, 'classes', () => classTree(db)) as ReturnType<typeof classTree>

export async function homeOpening(db: Db) {
  const [banners, goods, classes] = await Promise.all([
    homeBanners(db),
    listGoods(db, homeGoodsBody(1)),
    homeClasses(db),
  ])
  return { banners, goods, classes }
}

/** Drops what was kept of a database's banners and classes, in every process: for writers of the catalogue. */
export function forgetHomeOpening(db: Db): void {
  reads.forget(db)
  announceChange(db, TOPIC.home)
}
