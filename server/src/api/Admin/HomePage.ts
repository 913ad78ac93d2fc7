/*
 * Arranges the shop's home page: its banners and its menu of classes, read together by one call
 * and changed apart. Both halves work alike, with an add that answers the new id, a remove by id
 * and a reordering by a list of ids. Each change names the staff member as actor, and only the
 * adds need the settings.
 */
import { HomePage } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import {
  addBanner,
  addMenuClass,
  homePage,
  orderBanners,
  orderMenuClasses,
  removeBanner,
  removeMenuClass,
} from '../../catalogue/home-page.js'

export const Get = adminHandle(HomePage.Get, ({ db }) => homePage(db))

export const AddBanner = adminHandle(
  HomePage.AddBanner,
  async ({ db, settings, session, address, body }) => ({
    id: await addBanner(db, settings, { name: session.staff.Login, address }, body),
  }),
)

export const RemoveBanner = adminHandle(HomePage.RemoveBanner, async ({ db, session, address, body }) => {
  await removeBanner(db, { name: session.staff.Login, address }, body.id)
  return {}
})

/**
 * The ids go down in the order they were sent, since their sequence is the message here; sorting
 * them on the way would lose it.
 */
export const OrderBanners = adminHandle(HomePage.OrderBanners, async ({ db, session, address, body }) => {
  await orderBanners(db, { name: session.staff.Login, address }, body.ids)
  return {}
})

export const AddClass = adminHandle(HomePage.AddClass, async ({ db, settings, session, address, body }) => ({
  id: await addMenuClass(db, settings, { name: session.staff.Login, address }, body),
}))

export const RemoveClass = adminHandle(HomePage.RemoveClass, async ({ db, session, address, body }) => {
  await removeMenuClass(db, { name: session.staff.Login, address }, body.id)
  return {}
})

export const OrderClasses = adminHandle(HomePage.OrderClasses, async ({ db, session, address, body }) => {
  await orderMenuClasses(db, { name: session.staff.Login, address }, body.ids)
  return {}
})
