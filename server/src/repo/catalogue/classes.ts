import type { Db } from '../../db/schema.js'

/** Classes and sub-classes in menu order; a sub-class names its class in `ParentId`. */
export function findClasses(db: Db) {
  return db
    .selectFrom('product_classes')
    .select(['Id', 'ParentId', 'PclassifyTitleToC'])
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}

/** The pictures of every class, in order. */
export function findClassPictures(db: Db) {
  return db
    .selectFrom('product_class_pictures')
    .select(['Id', 'ClassId', 'PictureType', 'PathURL'])
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
}

export async function saveClass(
  db: Db,
  id: number | undefined,
  values: { ParentId: number | null; PclassifyTitleToC: string; Sort: number },
): Promise<number> {
  if (id !== undefined) {
    await db.updateTable('product_classes').set(values).where('Id', '=', id).execute()
    return id
  }
  const row = await db.insertInto('product_classes').values(values).returning('Id').executeTakeFirstOrThrow()
  return row.Id
}

/** Gives a class its one picture of a type, in place of any it had. */
export async function setClassPicture(db: Db, classId: number, type: number, url: string): Promise<void> {
  await db
    .deleteFrom('product_class_pictures')
    .where('ClassId', '=', classId)
    .where('PictureType', '=', type)
    .execute()
  await db
    .insertInto('product_class_pictures')
    .values({ ClassId: classId, PictureType: type, PathURL: url, Sort: 0 })
    .execute()
}
