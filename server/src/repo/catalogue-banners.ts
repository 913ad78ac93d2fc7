/*
 * Reads the home banners for display, ordered by `Sort` with `Id` settling ties between equal
 * places.
 */
import type { Db } from '../db/schema.js'

export interface BannerRecord {
  Id: number
  ImgUrl: string
  Title: string
}

export function findBanners(db: Db): Promise<BannerRecord[]> {
  return db
    .selectFrom('home_banners')
    .select(['Id', 'ImgUrl', 'Title'])
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}
