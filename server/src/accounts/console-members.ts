// Members as the maker's console reads them. Only an owner sees whole phone numbers: staff get the last four
// digits, in every list, page and search answer, and nothing here carries a password, token or code.
import type { Static } from '@sinclair/typebox'
import { Member, type Role } from '@corvalo/contract/Admin'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { orderGoods } from '../orders/console-orders.js'
import { Refusal } from '../refusal.js'
import {
  countMemberFavourites,
  findMemberAfterSales,
  findMemberOrders,
  findMemberPage,
  type MemberMatch,
} from '../repo/accounts/console-members.js'
import { findUserById } from '../repo/accounts/users.js'
import { findLineTitles } from '../repo/orders/console-orders.js'
import { findMemberCoupons } from '../repo/rewards/member-coupons.js'
import { findLedgerPage } from '../repo/rewards/points.js'
import { CLOSED_NAME } from './close-account.js'
import { PHONE_PATTERN } from './rules.js'

export const PAGE_SIZE = 50
const { MEMBER_PAGE_ROWS } = Member
export const NO_MEMBER_MSG = '会员不存在'

type Row = Static<typeof Member.MemberRow>
type Detail = Static<typeof Member.Detail.answer>
type Person = Awaited<ReturnType<typeof findMemberPage>>[number]

/** What a search box holds, as the list matches it: a whole phone, its last four digits, or a whole name. */
export function memberMatch(search: string | undefined): MemberMatch | undefined {
  const text = search?.trim()
  if (!text) return undefined
  if (PHONE_PATTERN.test(text)) return { Phone: text }
  if (/^\d{4}$/.test(text)) return { PhoneTail: text }
  return { Name: text }
}

export function phoneShownTo(role: Role, person: Pick<Person, 'Phone' | 'ClosedTime'>): string {
  if (person.ClosedTime !== null) return ''
  return role === 'owner' ? person.Phone : `*******${person.Phone.slice(-4)}`
}

const rowOf = (role: Role, person: Person): Row => ({
  id: person.Id,
  phone: phoneShownTo(role, person),
  name: person.ClosedTime === null ? person.Name : CLOSED_NAME,
  closed: person.ClosedTime !== null,
  points: person.Integral,
  createdAt: person.CreateTime,
  lastSeenAt: person.LastSeenTime,
})

/** A page of members newest first, after the id `after`; `next` continues the list, null at its end. */
export async function consoleMemberPage(db: Db, role: Role, search?: string, after?: number) {
  const people = await findMemberPage(db, memberMatch(search), PAGE_SIZE + 1, after)
  const page = people.slice(0, PAGE_SIZE)
  return {
    rows: page.map((person) => rowOf(role, person)),
    next: people.length > PAGE_SIZE ? page.at(-1)!.Id : null,
  }
}

function couponState(row: { State: string; EndTime: string }, now: string): string {
  if (row.State === 'Used') return '已使用'
  return row.EndTime < now ? '已过期' : '未使用'
}

/** A member's page: the newest orders, points changes, coupons and after-sale requests, as the shop keeps them. */
export async function consoleMember(db: Db, role: Role, memberId: number, now = new Date()): Promise<Detail> {
  const person = await findUserById(db, memberId)
  if (!person) throw new Refusal(NO_MEMBER_MSG, 404)
  const [orders, ledger, coupons, afterSales, favourites] = await Promise.all([
    findMemberOrders(db, memberId, MEMBER_PAGE_ROWS),
    findLedgerPage(db, memberId, 1, MEMBER_PAGE_ROWS),
    findMemberCoupons(db, memberId, MEMBER_PAGE_ROWS),
    findMemberAfterSales(db, memberId, MEMBER_PAGE_ROWS),
    countMemberFavourites(db, memberId),
  ])
  const lines = await findLineTitles(
    db,
    orders.map((order) => order.Id),
  )
  const at = timestamp(now)
  return {
    member: {
      ...rowOf(role, person),
      sex: person.Sex ?? '',
      discount: person.Discount ?? 0,
      favourites,
    },
    orders: orders.map((order) => ({
      id: order.Id,
      createdAt: order.CreateTime,
      state: order.OrderState,
      goods: orderGoods(lines, order.Id),
      paid: Number(order.ActualMoney),
      points: Number(order.Integral),
    })),
    points: ledger.rows.map((row) => ({
      at: row.CreateTime,
      change: row.Integral,
      balance: row.Balance,
      kind: row.ChangeType,
      remark: row.Remark,
      orderId: row.OrderMainId,
    })),
    coupons: coupons.map((row) => ({
      name: row.CouponName,
      money: Number(row.CouponMoney),
      threshold: Number(row.ConsumptionThreshold),
      state: couponState(row, at),
      receivedAt: row.ReceiveTime,
      endsAt: row.EndTime,
      orderId: row.OrderMainId,
    })),
    afterSales: afterSales.map((row) => ({
      id: row.Id,
      orderId: row.OrderMainId,
      goods: row.GoodsTitle,
      serviceType: row.ServiceType,
      reason: row.ServiceReason,
      state: row.State,
      createdAt: row.CreateTime,
    })),
  }
}
