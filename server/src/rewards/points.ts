// Points live in a ledger: every change is a row with its reason and the balance after it, written in the
// transaction of its cause. The balance on the member's row changes in the same statement that checks it.
import type { Base_OMS_UserIntegralInfo as IntegralInfo } from '@corvalo/contract'
import type { Static } from '@sinclair/typebox'
import type { Db } from '../db/schema.js'
import { shopTime, timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import { addToBalance, findLedgerPage, findOrderPoints, insertLedgerRow } from '../repo/rewards/points.js'

const SHORT_OF_POINTS_MSG = '积分不足'

export type PointsChangeType = Static<typeof IntegralInfo.PointsChangeType>
type IntegralRecord = Static<typeof IntegralInfo.IntegralRecord>

export interface PointsChange {
  userId: number
  /** above 0 earns, below 0 takes */
  integral: number
  type: PointsChangeType
  remark: string
  orderMainId?: number
}

/**
 * Changes the member's points inside the caller's transaction; answers the new balance. Refuses with "积分不足"
 * a change that would take the balance below zero, so the caller's transaction changes nothing.
 */
export async function changePoints(trx: Db, change: PointsChange, now = new Date()): Promise<number> {
  const balance = await addToBalance(trx, change.userId, change.integral)
  if (balance === undefined) throw new Refusal(SHORT_OF_POINTS_MSG)
  await insertLedgerRow(trx, {
    UserId: change.userId,
    Integral: change.integral,
    Balance: balance,
    ChangeType: change.type,
    Remark: change.remark,
    OrderMainId: change.orderMainId ?? null,
    CreateTime: timestamp(now),
  })
  return balance
}

/** A page of the member's points history, newest first. */
export async function pointsHistory(
  db: Db,
  userId: number,
  pageIndex: number,
  pageRows: number,
): Promise<{ rows: IntegralRecord[]; total: number }> {
  const { rows, total } = await findLedgerPage(db, userId, pageIndex, pageRows)
  return {
    rows: rows.map((row) => ({
      ...row,
      ChangeType: row.ChangeType as PointsChangeType,
      CreateTime: shopTime(row.CreateTime),
    })),
    total,
  }
}

/**
 * Gives back whatever points an order still holds, inside the transaction that cancels or refunds it; nothing
 * when it holds none, so calling it twice gives them back once.
 */
export async function returnOrderPoints(trx: Db, orderMainId: number, now = new Date()): Promise<void> {
  for (const { UserId, net } of await findOrderPoints(trx, orderMainId))
    if (net < 0)
      await changePoints(
        trx,
        {
          userId: UserId,
          integral: -net,
          type: 'OrderReturn',
          remark: `订单 ${orderMainId} 退回积分`,
          orderMainId,
        },
        now,
      )
}
