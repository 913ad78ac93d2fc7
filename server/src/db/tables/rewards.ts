import type { Generated } from 'kysely'
import type { Timestamp } from '../schema.js'

/** "SignIn", "Task", "Order", "OrderReturn", "Grant", "Opening": why the points changed. */
export type PointsChangeType = string

/** The points ledger: every change of a member's points, with the balance after it. The balance is its last row. */
export interface PointsLedgerTable {
  Id: Generated<number>
  UserId: number
  /** points earned (above 0) or taken (below 0) */
  Integral: number
  Balance: number
  ChangeType: PointsChangeType
  Remark: string
  OrderMainId: number | null
  CreateTime: Timestamp
}

/** A daily sign-in: one per member and calendar day of the shop. */
export interface SignInsTable {
  Id: Generated<number>
  UserId: number
  /** "YYYY-MM-DD" in the shop's time zone */
  SignDay: string
  /** the day of the run it counts as, 1 to 7 */
  RunDay: number
  Integral: number
  CreateTime: Timestamp
}

/** The points of each day of a run of sign-ins, set by the operator. */
export interface SignInPointsTable {
  /** 1 to 7 */
  Day: number
  Integral: number
}

/** A points task a member has done: once per member and task. */
export interface PointsTasksDoneTable {
  UserId: number
  TaskCode: string
  CreateTime: Timestamp
}

/** The points a task earns, as the owner set them; a task not here earns its default. */
export interface PointsTaskPointsTable {
  TaskCode: string
  Integral: number
}

/** How a goods may be had in the points shop; an offer of 0 is none. */
export interface PointsOffersTable {
  GoodsId: number
  ExchangeIntegral: number
  Integral: number
  /** yuan */
  IntegralPrice: number
  Sort: number
}

/** The last time a member looked at a goods' details. */
export interface GoodsFootprintsTable {
  UserId: number
  GoodsId: number
  ViewTime: Timestamp
}

export interface RewardsTables {
  points_ledger: PointsLedgerTable
  sign_ins: SignInsTable
  sign_in_points: SignInPointsTable
  points_tasks_done: PointsTasksDoneTable
  points_task_points: PointsTaskPointsTable
  points_offers: PointsOffersTable
  goods_footprints: GoodsFootprintsTable
}
