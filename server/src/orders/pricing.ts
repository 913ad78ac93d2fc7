// What an order costs, in fen: the goods, the member discount, the coupon, and what is left to pay.

export interface OrderMoney {
  goods: number
  discount: number
  coupon: number
  pay: number
}

/**
 * The member discount is taken off the goods total at the shown rate, rounded to the fen: 12.5 % of 100.00 is
 * 12.50. The coupon comes off after it.
 */
export function priceOrder(
  goodsFen: number,
  discountPercent: number | null | undefined,
  couponFen = 0,
): OrderMoney {
  const percent = Math.min(100, Math.max(0, Number(discountPercent) || 0))
  // the rate in hundredths of a percent keeps the product an exact integer
  const discount = Math.round((goodsFen * Math.round(percent * 100)) / 10000)
  return { goods: goodsFen, discount, coupon: couponFen, pay: goodsFen - discount - couponFen }
}
