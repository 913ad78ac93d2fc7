/*
 * Lists, creates and stops the shop's coupons for the console; creating and stopping name the
 * staff member as actor.
 */
import { Coupon } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import { couponBoard, createCoupon, stopCoupon } from '../../rewards/shop-coupons.js'

export const List = adminHandle(Coupon.List, ({ db, settings, body }) =>
  couponBoard(db, settings, body.page, body.pageSize),
)

export const Create = adminHandle(Coupon.Create, async ({ db, settings, session, address, body }) => ({
  id: await createCoupon(db, settings, { name: session.staff.Login, address }, body),
}))

/**
 * The empty answer is sent once the stop has gone through; a refusal thrown there skips it.
 */
export const Stop = adminHandle(Coupon.Stop, async ({ db, session, address, body }) => {
  await stopCoupon(db, { name: session.staff.Login, address }, body.id)
  return {}
})
