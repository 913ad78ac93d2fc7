// The id and coupon fields of the order operations' bodies, as the domain reads them.

/** An id sent as "" (or 0) means none. */
export const optionalId = (value: number | '' | undefined): number | undefined =>
  value === '' || !value ? undefined : value

/** The coupon of an order: `CouponType` 1 with the coupon's `CouponId`, or none. */
export const couponOf = (body: { CouponId?: number | ''; CouponType?: number }): number | undefined =>
  body.CouponType === 0 ? undefined : optionalId(body.CouponId)
