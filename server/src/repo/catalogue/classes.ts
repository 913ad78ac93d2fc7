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
