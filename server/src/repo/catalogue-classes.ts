/*
 * Builds the two-level class menu in memory from two queries, one for all class rows and one for
 * all their pictures. Rows without a parent become the top level, and the others are hung under
 * the class their `ParentId` names. Both queries sort first, and the filtering afterwards keeps
 * that order.
 */
import type { Db } from '../db/schema.js'
import { PICTURE_TYPE } from '../db/tables/catalogue.js'

export interface ClassPicture {
  Id: number
  PictureType: number
  PathURL: string
}

export interface SubClassRecord {
  Id: number
  ParentId: number
  PclassifyTitleToC: string
  /** the sub-class's tile picture; "" when it has none */
  bImg: string
}

export interface ClassRecord {
  Id: number
  PclassifyTitleToC: string
  pictures: ClassPicture[]
  /** the sub-classes */
  Data: SubClassRecord[]
}

/** The classes in menu order, each with its pictures and its sub-classes. */
export async function findClassTree(db: Db): Promise<ClassRecord[]> {
  const classes = await db
    .selectFrom('product_classes')
    .select(['Id', 'ParentId', 'PclassifyTitleToC'])
    .orderBy('Sort')
    .orderBy('Id')
    .execute()
  const pictures = await db
    .selectFrom('product_class_pictures')
    .select(['Id', 'ClassId', 'PictureType', 'PathURL'])
    .orderBy('Sort')
    .orderBy('Id')
    .execute()

  // Filtering keeps the query's order; `ClassId` is dropped because the result already sits under
  // its class.
  const picturesOf = (classId: number) =>
    pictures
      .filter((picture) => picture.ClassId === classId)
      .map(({ Id, PictureType, PathURL }) => ({ Id, PictureType, PathURL }))
  // Only two levels are built: a row whose parent is itself a sub-class appears nowhere in the
  // result.
  return classes
    .filter((row) => row.ParentId === null)
    .map((top) => ({
      Id: top.Id,
      PclassifyTitleToC: top.PclassifyTitleToC,
      pictures: picturesOf(top.Id),
      Data: classes
        .filter((row) => row.ParentId === top.Id)
        .map((sub) => ({
          Id: sub.Id,
          ParentId: top.Id,
          PclassifyTitleToC: sub.PclassifyTitleToC,
          bImg:
            picturesOf(sub.Id).find((picture) => picture.PictureType === PICTURE_TYPE.tile)?.PathURL ?? '',
        })),
    }))
}
