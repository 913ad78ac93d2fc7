// The coupons of the coupon centre and those the shoppers hold: claiming, using and returning them.
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_UserCoupon } from '@corvalo/contract'
import type { Insertable } from 'kysely'
import { toNumber } from '../../db/count.js'
import type { Db, Timestamp } from '../../db/schema.js'
import type { CouponsTable, UserCouponState } from '../../db/tables/orders.js'
import { shopTime, timestamp } from '../../db/time.js'

export type UserCouponRecord = Static<typeof Base_OMS_UserCoupon.UserCoupon>

function usable(db: Db, userId: number, now: Date) {
  const at = timestamp(now)
  return db
    .selectFrom('user_coupons as uc')
    .innerJoin('coupons as c', 'c.Id', 'uc.CouponId')
    .select([
      'uc.Id',
      'uc.CouponId',
      'c.CouponName',
      'c.StartTime',
      'c.EndTime',
      'c.CouponMoney',
      'c.ConsumptionThreshold',
    ])
    .where('uc.UserId', '=', userId)
    .where('uc.State', '=', 'Unused')
    .where('c.StartTime', '<=', at)
    .where('c.EndTime', '>=', at)
}

const toRecord = (row: UserCouponRecord): UserCouponRecord => ({
  ...row,
  StartTime: shopTime(row.StartTime),
  EndTime: shopTime(row.EndTime),
})

/** The shopper's claimed coupons that are unused and within their dates. */
export async function findUsableCoupons(
  db: Db,
  userId: number,
  now = new Date(),
): Promise<UserCouponRecord[]> {
  const rows = await usable(db, userId, now).orderBy('c.EndTime').orderBy('uc.Id').execute()
  return rows.map(toRecord)
}

export async function findUsableCoupon(
  db: Db,
  userId: number,
  userCouponId: number,
  now = new Date(),
): Promise<UserCouponRecord | undefined> {
  const row = await usable(db, userId, now).where('uc.Id', '=', userCouponId).executeTakeFirst()
  return row && toRecord(row)
}

/** Marks an unused claim used by an order; false when it was no longer unused. */
export async function useCoupon(
  db: Db,
  userCouponId: number,
  orderMainId: number,
  now = new Date(),
): Promise<boolean> {
  const result = await db
    .updateTable('user_coupons')
    .set({ State: 'Used', OrderMainId: orderMainId, UseTime: timestamp(now) })
    .where('Id', '=', userCouponId)
    .where('State', '=', 'Unused')
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** Gives the coupon used by an order back to its shopper. */
export async function returnCoupon(db: Db, orderMainId: number): Promise<void> {
  await db
    .updateTable('user_coupons')
    .set({ State: 'Unused', OrderMainId: null, UseTime: null })
    .where('OrderMainId', '=', orderMainId)
    .where('State', '=', 'Used')
    .execute()
}

export interface CouponCentreQuery {
  userId: number
  /** only coupons whose claiming began by this and was not stopped */
  claimBegunBy?: Timestamp
  /** only coupons whose claiming ended after this */
  claimEndedAfter?: Timestamp
  /** only coupons of which the member holds an unused claim */
  heldUnused?: boolean
  sortField: 'CreateTime' | 'EndTime' | 'CouponMoney' | 'Id'
  sortType: 'asc' | 'desc'
}

/** Coupons of the coupon centre with how often the member has claimed each. */
export async function findCentreCoupons(db: Db, query: CouponCentreQuery) {
  let select = db.selectFrom('coupons as c').select((eb) => [
    'c.Id',
    'c.CouponName',
    'c.StartTime',
    'c.EndTime',
    'c.CouponMoney',
    'c.ConsumptionThreshold',
    'c.MaxCoupon',
    eb.fn.coalesce('c.ClaimEndTime', 'c.EndTime').as('ClaimEnd'),
    eb
      .selectFrom('user_coupons as uc')
      .select((inner) => inner.fn.countAll<number | string>().as('n'))
      .whereRef('uc.CouponId', '=', 'c.Id')
      .where('uc.UserId', '=', query.userId)
      .as('UserReceiveCount'),
  ])
  const { claimBegunBy, claimEndedAfter } = query
  if (claimBegunBy)
    select = select
      .where((eb) => eb(eb.fn.coalesce('c.ClaimStartTime', 'c.StartTime'), '<=', claimBegunBy))
      .where('c.ClaimStopTime', 'is', null)
  if (claimEndedAfter)
    select = select.where((eb) => eb(eb.fn.coalesce('c.ClaimEndTime', 'c.EndTime'), '>=', claimEndedAfter))
  if (query.heldUnused)
    select = select.where((eb) =>
      eb.exists(
        eb
          .selectFrom('user_coupons as uc')
          .select('uc.Id')
          .whereRef('uc.CouponId', '=', 'c.Id')
          .where('uc.UserId', '=', query.userId)
          .where('uc.State', '=', 'Unused'),
      ),
    )
  const rows = await select
    .orderBy(`c.${query.sortField}`, query.sortType)
    .orderBy('c.Id', query.sortType)
    .execute()
  return rows.map((row) => ({
    ...row,
    UserReceiveCount: toNumber(row.UserReceiveCount),
  }))
}

export function findCoupon(db: Db, couponId: number) {
  return db.selectFrom('coupons').selectAll().where('Id', '=', couponId).executeTakeFirst()
}

/** How many times the member has claimed the coupon. */
export async function countClaims(db: Db, userId: number, couponId: number): Promise<number> {
  const { count } = await db
    .selectFrom('user_coupons')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('UserId', '=', userId)
    .where('CouponId', '=', couponId)
    .executeTakeFirstOrThrow()
  return toNumber(count)
}

export async function insertClaim(db: Db, userId: number, couponId: number, now: Date): Promise<number> {
  const row = await db
    .insertInto('user_coupons')
    .values({ UserId: userId, CouponId: couponId, State: 'Unused', ReceiveTime: timestamp(now) })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return row.Id
}

export async function insertCoupon(db: Db, coupon: Insertable<CouponsTable>): Promise<number> {
  return (await db.insertInto('coupons').values(coupon).returning('Id').executeTakeFirstOrThrow()).Id
}

/** Stops the claiming of a coupon from `at`; false when it was stopped already or does not exist. */
export async function stopClaiming(db: Db, couponId: number, at: Timestamp): Promise<boolean> {
  const result = await db
    .updateTable('coupons')
    .set({ ClaimStopTime: at })
    .where('Id', '=', couponId)
    .where('ClaimStopTime', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

/** A page of the shop's coupons, newest first, and how many there are. */
export async function findCouponPage(db: Db, page: { offset: number; limit: number }) {
  const [rows, { total }] = await Promise.all([
    db
      .selectFrom('coupons')
      .selectAll()
      .orderBy('Id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    db
      .selectFrom('coupons')
      .select((eb) => eb.fn.countAll<number | string>().as('total'))
      .executeTakeFirstOrThrow(),
  ])
  return { rows, total: toNumber(total) }
}

/** How many claims of each coupon named are used and unused, by coupon id; read on the coupon and state index. */
export async function findClaimCounts(
  db: Db,
  couponIds: number[],
): Promise<Map<number, Record<UserCouponState, number>>> {
  const counts = new Map(couponIds.map((id) => [id, { Unused: 0, Used: 0 }]))
  if (!couponIds.length) return counts
  const rows = await db
    .selectFrom('user_coupons')
    .select((eb) => ['CouponId', 'State', eb.fn.countAll<number | string>().as('n')])
    .where('CouponId', 'in', couponIds)
    .groupBy(['CouponId', 'State'])
    .execute()
  for (const row of rows) counts.get(row.CouponId)![row.State] = toNumber(row.n)
  return counts
}

/** Every claim of the member with its coupon, newest first. */
export function findMemberClaims(db: Db, userId: number) {
  return db
    .selectFrom('user_coupons as uc')
    .innerJoin('coupons as c', 'c.Id', 'uc.CouponId')
    .select([
      'uc.Id',
      'uc.CouponId',
      'uc.State',
      'uc.OrderMainId',
      'uc.ReceiveTime',
      'uc.UseTime',
      'c.CouponName',
      'c.CouponMoney',
      'c.ConsumptionThreshold',
      'c.StartTime',
      'c.EndTime',
    ])
    .where('uc.UserId', '=', userId)
    .orderBy('uc.Id', 'desc')
    .execute()
}
