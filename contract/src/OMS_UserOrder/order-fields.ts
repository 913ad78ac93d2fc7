// Fields shared by the bodies of the order operations.
import { Type } from '@sinclair/typebox'
import { Closed, Line, OptionalId } from '../wire.js'

/** The most pieces of one line; a line with an SKU is bounded by its stock as well. */
export const MAX_COUNT = 100000

export const Count = Type.Integer({ minimum: 1, maximum: MAX_COUNT })

/** The coupon of an order: `CouponType` 1 with the coupon's `CouponId`, or none. */
export const CouponFields = {
  CouponId: OptionalId,
  CouponType: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
}

/**
 * The confirmation page's key of one submission: the same key again, while the order it placed is still in its
 * unpaid window and not cancelled, answers that order instead of placing another.
 */
export const RequestKeyField = {
  RequestKey: Type.Optional(Line(64, 8)),
}

/**
 * One choice of a personalised bag as the shopper made it: the material, the size, a module, a craft option, the
 * text or a picture; `ImgUrl` "" when the choice has no picture.
 */
export const CustomChoice = Closed({
  Title: Type.String(),
  Text: Type.String(),
  ImgUrl: Type.String(),
})

/** The choices of a personalised line, in the customizer's order; absent on ready-made lines. */
export const CustomChoicesField = {
  CustomChoices: Type.Optional(Type.Array(CustomChoice)),
}
