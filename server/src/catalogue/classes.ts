// The product classes: the home page's class menu and the category page's blocks of sub-classes.
import type { Base_OMS_ProductClassify as ProductClassify } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { PICTURE_TYPE } from '../db/tables/catalogue.js'
import { findClasses, findClassPictures } from '../repo/catalogue/classes.js'

type ProductClass = Static<typeof ProductClassify.ProductClass>

/** The classes in menu order, each with its pictures and its sub-classes, each sub-class with its tile. */
export async function classTree(db: Db): Promise<ProductClass[]> {
  const [classes, pictures] = await Promise.all([findClasses(db), findClassPictures(db)])
  const picturesOf = (classId: number) =>
    pictures
      .filter((picture) => picture.ClassId === classId)
      .map(({ Id, PictureType, PathURL }) => ({ Id, PictureType, PathURL }))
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
