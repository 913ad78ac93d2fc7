// The console's queries of the home page's banners and class menu.
import type { Db } from '../../db/schema.js'
import { PICTURE_TYPE } from '../../db/tables/catalogue.js'

/**
 * Puts the banner after the existing ones and answers its id.
 */
export async function insertBanner(db: Db, banner: { ImgUrl: string; Title: string }): Promise<number> {
  // The highest Sort is null when there are no banners, and the first one then gets -1 + 1 = 0;
  // after a highest Sort of 4 the next gets 5. Taking the highest instead of the number of rows
  // keeps this right when deletions have left gaps.
  const last = await db
    .selectFrom('home_banners')
    .select((eb) => eb.fn.max('Sort').as('sort'))
    .executeTakeFirst()
  const row = await db
    .insertInto('home_banners')
    .values({ ...banner, Sort: Number(last?.sort ?? -1) + 1 })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return row.Id
}

export function findBanner(db: Db, id: number) {
  return db.selectFrom('home_banners').selectAll().where('Id', '=', id).executeTakeFirst()
}

export async function deleteBanner(db: Db, id: number): Promise<void> {
  await db.deleteFrom('home_banners').where('Id', '=', id).execute()
}

/** Gives each row of `table` its place in `ids`. */
export async function setOrder(
  db: Db,
  table: 'home_banners' | 'product_classes',
  ids: number[],
): Promise<void> {
  // The ids [7, 3] give row 7 Sort 0 and row 3 Sort 1. Rows not in the list keep the Sort they
  // had, so a full order needs the full list.
  for (const [Sort, id] of ids.entries())
    await db.updateTable(table).set({ Sort }).where('Id', '=', id).execute()
}

/** The classes of the menu: those without a parent, in order, with how many goods each holds. */
export async function findMenuClasses(db: Db) {
  // Loads the classes of all levels at once, so parents and sub-classes are matched in memory
  // without a query for each class.
  const [classes, goods] = await Promise.all([
    db.selectFrom('product_classes').selectAll().orderBy('Sort').orderBy('Id').execute(),
    db
      .selectFrom('goods')
      .select(['GoodsClassId', (eb) => eb.fn.countAll<number | string>().as('count')])
      .groupBy('GoodsClassId')
      .execute(),
  ])
  // The number covers goods whose GoodsClassId is the class itself. A class without goods has no
  // group in the count, hence the 0.
  return classes
    .filter((row) => row.ParentId === null)
    .map((row) => ({
      ...row,
      subClasses: classes.filter((sub) => sub.ParentId === row.Id).map((sub) => sub.PclassifyTitleToC),
      goods: Number(goods.find((count) => count.GoodsClassId === row.Id)?.count ?? 0),
    }))
}

export async function insertMenuClass(db: Db, title: string, icon: string): Promise<number> {
  // Places are counted among the classes without a parent; the Sort of sub-classes plays no part.
  const last = await db
    .selectFrom('product_classes')
    .select((eb) => eb.fn.max('Sort').as('sort'))
    .where('ParentId', 'is', null)
    .executeTakeFirst()
  const { Id } = await db
    .insertInto('product_classes')
    .values({ ParentId: null, PclassifyTitleToC: title, Sort: Number(last?.sort ?? -1) + 1 })
    .returning('Id')
    .executeTakeFirstOrThrow()
  // The icon is a picture row of its own, written second because it needs the new class's id.
  await db
    .insertInto('product_class_pictures')
    .values({ ClassId: Id, PictureType: PICTURE_TYPE.menu, PathURL: icon, Sort: 0 })
    .execute()
  return Id
}

/** Removes a class with its sub-classes and their pictures. */
export async function deleteClassTree(db: Db, id: number): Promise<void> {
  // The sub-classes' ids must be read before anything is deleted, since their rows are what tells
  // which pictures to remove.
  const subs = await db.selectFrom('product_classes').select('Id').where('ParentId', '=', id).execute()
  const ids = [id, ...subs.map((sub) => sub.Id)]
  // Pictures go before the classes they point to by ClassId.
  await db.deleteFrom('product_class_pictures').where('ClassId', 'in', ids).execute()
  await db.deleteFrom('product_classes').where('Id', 'in', ids).execute()
}
