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

/** Answers how many banners there were. */
export async function replaceBanners(db: Db, banners: { ImgUrl: string; Title: string }[]): Promise<number> {
  const { numDeletedRows } = await db.deleteFrom('home_banners').executeTakeFirst()
  if (banners.length)
    await db
      .insertInto('home_banners')
      .values(banners.map((banner, index) => ({ ...banner, Sort: index })))
      .execute()
  return Number(numDeletedRows)
}
