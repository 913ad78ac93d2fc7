// How much a refund pays back: each line's share of what the order actually paid, after the member discount and
// the coupon, in fen; the points the line took; and never more than was paid.
import { toYuan } from '../money.js'
import { Refusal } from '../refusal.js'

export interface LineTotal {
  id: number
  /** the line's total before discount and coupon, in fen */
  fen: number
}

/** `paid` × `part` / `whole`, rounded half up to the fen; in BigInt, as the product outgrows a double's integers. */
function proportion(paid: number, part: number, whole: bigint): number {
  if (whole === 0n) return 0
  return Number((2n * BigInt(paid) * BigInt(part) + whole) / (2n * whole))
}

/**
 * Each line's share of `paidFen`, in proportion to its total, rounded to the fen (never more than is left); the
 * last line takes the remainder, so that the shares add up to what was paid exactly.
 */
export function lineShares(paidFen: number, lines: LineTotal[]): Map<number, number> {
  const goods = lines.reduce((sum, line) => sum + BigInt(line.fen), 0n)
  const shares = new Map<number, number>()
  let given = 0
  lines.forEach((line, index) => {
    const left = paidFen - given
    const share = index === lines.length - 1 ? left : Math.min(left, proportion(paidFen, line.fen, goods))
    shares.set(line.id, share)
    given += share
  })
  return shares
}

/** The points a line of a points order took: its points per piece for each piece. */
export const linePoints = (line: { UnitIntegral: number; Count: number }) => line.UnitIntegral * line.Count

/** A refund is never more than was paid: the order's refunds so far and this one stay within what it paid. */
export function assertWithinPaid(orderId: number, { paidFen, refundedFen, shareFen }: RefundSums): void {
  if (refundedFen + shareFen > paidFen)
    throw new Refusal(
      `订单 ${orderId}：再退 ${toYuan(shareFen)} 元将超过实付的 ${toYuan(paidFen)} 元，不能退款`,
    )
}

interface RefundSums {
  paidFen: number
  /** what the order's refunds paid back before this one */
  refundedFen: number
  shareFen: number
}
