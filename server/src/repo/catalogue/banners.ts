import type { Db } from '../../db/schema.js'

/** The home page's banners, in carousel order. */
export function findBanners(db: Db) {
  return db
    .selectFrom('home_banners')
    .select(['Id', 'ImgUrl', 'Title'])
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}
