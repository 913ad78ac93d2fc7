// The console's member list and what a member's page shows, each read on an index of its member.
import type { ExpressionBuilder } from 'kysely'
import { toNumber } from '../../db/count.js'
import type { Database, Db } from '../../db/schema.js'

/** Matched whole: a phone, the last four digits of one, or a name. */
export type MemberMatch = { Phone: string } | { PhoneTail: string } | { Name: string }

const matching = (match: MemberMatch) => (eb: ExpressionBuilder<Database, 'users'>) =>
  'Phone' in match
    ? eb('Phone', '=', match.Phone)
    : 'PhoneTail' in match
      ? eb('PhoneTail', '=', match.PhoneTail)
      : eb('Name', '=', match.Name)

/** Up to `limit` members older than the id `after`, newest first. */
export function findMemberPage(db: Db, match: MemberMatch | undefined, limit: number, after?: number) {
  return db
    .selectFrom('users')
    .select(['Id', 'Phone', 'Name', 'Integral', 'CreateTime', 'LastSeenTime', 'ClosedTime'])
    .$if(match !== undefined, (q) => q.where(matching(match!)))
    .$if(after !== undefined, (q) => q.where('Id', '<', after!))
    .orderBy('Id', 'desc')
    .limit(limit)
    .execute()
}

export function findMemberOrders(db: Db, userId: number, limit: number) {
  return db
    .selectFrom('orders')
    .select(['Id', 'CreateTime', 'OrderState', 'ActualMoney', 'Integral'])
    .where('UserId', '=', userId)
    .orderBy('Id', 'desc')
    .limit(limit)
    .execute()
}

export function findMemberAfterSales(db: Db, userId: number, limit: number) {
  return db
    .selectFrom('after_sales as a')
    .innerJoin('order_lines as l', 'l.Id', 'a.OrderLineId')
    .select([
      'a.Id',
      'l.OrderMainId',
      'l.GoodsTitle',
      'a.ServiceType',
      'a.ServiceReason',
      'a.State',
      'a.CreateTime',
    ])
    .where('a.UserId', '=', userId)
    .orderBy('a.Id', 'desc')
    .limit(limit)
    .execute()
}

export async function countMemberFavourites(db: Db, userId: number): Promise<number> {
  const { count } = await db
    .selectFrom('goods_collections')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('UserId', '=', userId)
    .executeTakeFirstOrThrow()
  return toNumber(count)
}
