// The home page's banners and class menu as the maker changes them: with pictures through the shop's upload.
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { findBanners } from '../repo/catalogue/banners.js'
import {
  deleteBanner,
  deleteClassTree,
  findBanner,
  findMenuClasses,
  insertBanner,
  insertMenuClass,
  setOrder,
} from '../repo/catalogue/home-page.js'
import { PICTURE_TYPE } from '../db/tables/catalogue.js'
import { findClassPictures } from '../repo/catalogue/classes.js'
import type { Settings } from '../settings.js'
import type { StorageSettings } from '../uploads/file-store.js'
import { FILES_PREFIX } from '../uploads/store-file.js'
import { uploadPicture } from '../uploads/upload-picture.js'
import { forgetHomeOpening } from './home-opening.js'

export const NO_BANNER_MSG = '横幅不存在，请刷新页面'
export const NO_CLASS_MSG = '分类不存在，请刷新页面'
export const CLASS_HAS_GOODS_MSG = (count: number) => `该分类下还有 ${count} 件商品，请先把它们移到其他分类`
export const CLASS_TAKEN_MSG = '已有同名分类'
export const ORDER_MISMATCH_MSG = '列表已变化，请刷新页面后再调整顺序'

/**
 * What the upload needs, plus the size limit in megabytes that storePicture checks against.
 */
type PictureSettings = StorageSettings & Pick<Settings, 'uploadMaxMb'>

/** A picture sent as base64, stored as an upload is; answers its address. */
async function storePicture(settings: PictureSettings, base64: string): Promise<string> {
  // Buffer.from does not throw on text that is not base64: it skips what it cannot decode, so bad
  // input gives fewer bytes or none.
  const data = Buffer.from(base64, 'base64')
  // Measured on the decoded bytes, as base64 text is about a third longer. With a limit of 2 the
  // bound is 2097152 bytes, and a picture of exactly that size still passes. The result is only
  // handed on to uploadPicture with the data.
  const tooLarge = data.length > settings.uploadMaxMb * 1024 * 1024
  return FILES_PREFIX + (await uploadPicture(settings, { data, tooLarge }))
}

export async function homePage(db: Db) {
  // Read from the database directly, not through the kept reads of the home page, so the maker
  // sees a change as soon as it is committed. A class with no menu picture gets an empty icon.
  const [banners, classes, pictures] = await Promise.all([
    findBanners(db),
    findMenuClasses(db),
    findClassPictures(db),
  ])
  return {
    banners: banners.map((row) => ({ id: row.Id, title: row.Title, picture: row.ImgUrl })),
    classes: classes.map((row) => ({
      id: row.Id,
      title: row.PclassifyTitleToC,
      icon:
        pictures.find((picture) => picture.ClassId === row.Id && picture.PictureType === PICTURE_TYPE.menu)
          ?.PathURL ?? '',
      subClasses: row.subClasses,
      goods: row.goods,
    })),
  }
}

export async function addBanner(
  db: Db,
  settings: PictureSettings,
  actor: Actor,
  banner: { title: string; picture: string },
): Promise<number> {
  // Stored first because the row needs its address, and so that the transaction is not held open
  // during the upload.
  const picture = await storePicture(settings, banner.picture)
  // The banner and its audit entry are written in one transaction: if either fails, neither stays.
  const id = await db.transaction().execute(async (trx) => {
    const id = await insertBanner(trx, { ImgUrl: picture, Title: banner.title.trim() })
    await recordAudit(trx, actor, { action: 'banner-add', record: `banner:${id}`, after: banner.title })
    return id
  })
  // Only after the commit: dropped earlier, the kept banners could be read again from the old rows
  // and kept once more.
  forgetHomeOpening(db)
  return id
}

export async function removeBanner(db: Db, actor: Actor, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Read before the delete, both to refuse an unknown id and because the audit entry records the
    // title and picture that are about to go.
    const banner = await findBanner(trx, id)
    if (!banner) throw new Refusal(NO_BANNER_MSG, 404)
    await deleteBanner(trx, id)
    await recordAudit(trx, actor, {
      action: 'banner-remove',
      record: `banner:${id}`,
      before: { title: banner.Title, picture: banner.ImgUrl },
    })
  })
  // Not reached when the transaction throws, so a refused removal drops nothing.
  forgetHomeOpening(db)
}

/** Puts the banners or the classes in the order of `ids`, which must name every current one exactly once. */
async function reorder(
  db: Db,
  actor: Actor,
  ids: number[],
  what: { table: 'home_banners' | 'product_classes'; current: (db: Db) => Promise<{ Id: number }[]> },
  action: 'banner-order' | 'class-menu-order',
): Promise<void> {
  // The current ids are read in the same transaction that writes the new order and its audit
  // entry.
  await db.transaction().execute(async (trx) => {
    const before = (await what.current(trx)).map((row) => row.Id)
    // Compares the lists regardless of order but with duplicates: [3, 1, 2] and [1, 2, 3] both
    // give "1,2,3", while [1, 1, 3] gives "1,1,3" and is refused. It sorts a copy, because ids
    // must keep the requested order for setOrder.
    const sorted = (list: number[]) => [...list].sort((a, b) => a - b).join()
    // a page opened before another change would otherwise lose or repeat one
    if (sorted(ids) !== sorted(before)) throw new Refusal(ORDER_MISMATCH_MSG, 409)
    await setOrder(trx, what.table, ids)
    await recordAudit(trx, actor, { action, record: what.table, before, after: ids })
  })
  forgetHomeOpening(db)
}

export const orderBanners = (db: Db, actor: Actor, ids: number[]) =>
  reorder(db, actor, ids, { table: 'home_banners', current: findBanners }, 'banner-order')

export async function addMenuClass(
  db: Db,
  settings: PictureSettings,
  actor: Actor,
  entry: { title: string; icon: string },
): Promise<number> {
  const title = entry.title.trim()
  // Checked before the icon is stored, so a blank title leaves no file behind.
  if (!title) throw new Refusal('请填写分类名称')
  const icon = await storePicture(settings, entry.icon)
  const id = await db.transaction().execute(async (trx) => {
    // Both sides are compared exactly, the new title already trimmed. Throwing inside the callback
    // rolls the transaction back.
    if ((await findMenuClasses(trx)).some((row) => row.PclassifyTitleToC === title))
      throw new Refusal(CLASS_TAKEN_MSG)
    const id = await insertMenuClass(trx, title, icon)
    await recordAudit(trx, actor, { action: 'class-menu-add', record: `class:${id}`, after: title })
    return id
  })
  forgetHomeOpening(db)
  return id
}

export async function removeMenuClass(db: Db, actor: Actor, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Found in the menu's own list because that row also carries the goods count and sub-classes
    // needed below.
    const entry = (await findMenuClasses(trx)).find((row) => row.Id === id)
    if (!entry) throw new Refusal(NO_CLASS_MSG, 404)
    // Any count other than 0 stops the removal before anything is deleted; with 3 goods the
    // message names 3.
    if (entry.goods) throw new Refusal(CLASS_HAS_GOODS_MSG(entry.goods))
    await deleteClassTree(trx, id)
    // Uses the entry read before the delete, so the record still lists the sub-classes.
    await recordAudit(trx, actor, {
      action: 'class-menu-remove',
      record: `class:${id}`,
      before: { title: entry.PclassifyTitleToC, subClasses: entry.subClasses },
    })
  })
  forgetHomeOpening(db)
}

/**
 * The ids must be exactly those that findMenuClasses returns, which are the class ids homePage
 * lists.
 */
export const orderMenuClasses = (db: Db, actor: Actor, ids: number[]) =>
  reorder(db, actor, ids, { table: 'product_classes', current: findMenuClasses }, 'class-menu-order')
