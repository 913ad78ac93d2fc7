// Parts of the bodies of the order operations.
import { Type } from '@sinclair/typebox'

/** An id that may be left out or sent as "" (or 0) for none. */
export const OptionalId = Type.Optional(Type.Union([Type.Integer({ minimum: 0 }), Type.Literal('')]))

export const optionalId = (value: number | '' | undefined): number | undefined =>
  value === '' || !value ? undefined : value

/** The coupon of an order: `CouponType` 1 with the coupon's `CouponId`, or none. */
export const couponOf = (body: { CouponId?: number | ''; CouponType?: number }): number | undefined =>
  body.CouponType === 0 ? undefined : optionalId(body.CouponId)

export const CouponFields = {
  CouponId: OptionalId,
  CouponType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
}

/** The most pieces of one line; a line with an SKU is bounded by its stock as well. */
export const MAX_COUNT = 100000

export const Count = Type.Integer({ minimum: 1, maximum: MAX_COUNT })
