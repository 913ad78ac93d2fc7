// How the shop is going: money and orders per day of the shop's calendar over the last 30 days, what waits on
// the maker now, and what sells.
import { allows, ORDER_STATES, SUB_ORDER_TYPES, type SubOrderType } from '@corvalo/contract'
import { Dashboard, type AdminAnswerOf } from '@corvalo/contract/Admin'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { toFen, toYuan } from '../money.js'
import {
  countInStates,
  countSubOrders,
  findBestSellers,
  findCraftNames,
  countChoicesPaidSince,
  findMaterialNames,
  findMembersJoinedSince,
  findPaymentsSince,
  findRefundsPaidBackSince,
  type PaidSince,
} from '../repo/dashboard/dashboard.js'
import { addDays, dayStart, shopDay } from '../rewards/shop-calendar.js'
import type { Settings } from '../settings.js'

export type Overview = AdminAnswerOf<typeof Dashboard.Overview>

const { DASHBOARD_PERIODS, FAILED_REFUND_STATES, WAITING_AFTER_SALE_STATES } = Dashboard

const DAYS = 30
const TOP = 10

/**
 * Money stays in fen while it is summed and is turned into yuan only when the answer is built, so
 * fractions of a yuan don't add rounding errors along the way.
 */
interface Day {
  day: string
  paid: number
  paidFen: number
  refundedFen: number
  members: number
}

/** Which of the days, given by their first moments, a moment at or after the first falls on. */
function dayIndex(starts: string[], at: string): number {
  let low = 0
  let high = starts.length - 1
  while (low < high) {
    // Rounding up is what ends the loop: with low 3 and high 4, rounding down would give 3 again,
    // and `low = middle` would never move.
    const middle = Math.ceil((low + high) / 2)
    if (starts[middle] <= at) low = middle
    else high = middle - 1
  }
  return low
}

/** The last 30 days of the shop's calendar, ending today, with the moment each begins. */
function lastDays(timeZone: string, now: Date) {
  const today = shopDay(now, timeZone)
  // Position 0 is today minus 29 days and position 29 is today, so the list runs from oldest to
  // newest.
  const days = Array.from({ length: DAYS }, (_, at) => addDays(today, at - DAYS + 1))
  return { days, starts: days.map((day) => timestamp(dayStart(day, timeZone))) }
}

type Payments = Awaited<ReturnType<typeof findPaymentsSince>>

/**
 * Takes the payments ready-made because the sales figures need the same rows, but reads refunds
 * and new members itself, from the first day's start.
 */
async function dailyFigures(
  db: Db,
  { days, starts }: ReturnType<typeof lastDays>,
  payments: Payments,
): Promise<Day[]> {
  // One entry per day in the order of `starts`, so an index from dayIndex fits both arrays, and a
  // day on which nothing happened still appears with zeros.
  const figures = days.map((day) => ({
    day,
    paid: 0,
    paidFen: 0,
    refundedFen: 0,
    members: 0,
  }))
  const [refunds, members] = await Promise.all([
    findRefundsPaidBackSince(db, starts[0]),
    findMembersJoinedSince(db, starts[0]),
  ])
  for (const payment of payments) {
    const day = figures[dayIndex(starts, payment.PaidTime!)]
    day.paid++
    day.paidFen += toFen(payment.ActualMoney)
  }
  // A refund counts on the day it was paid back, not the day of its payment, so a day with more
  // refunds than payments comes out negative.
  for (const refund of refunds)
    figures[dayIndex(starts, refund.SuccessTime!)].refundedFen += toFen(refund.Money)
  for (const member of members) figures[dayIndex(starts, member.CreateTime)].members++
  return figures
}

function periodFigures(days: Day[]): Overview['periods'] {
  return DASHBOARD_PERIODS.map(({ key, days: length }) => {
    // The days end with today, so a slice from the end gives the latest ones: a length of 7 takes
    // today and the six days before it. A length over 30 would get just the 30 there are.
    const period = days.slice(-length)
    const sum = (field: keyof Omit<Day, 'day'>) => period.reduce((total, day) => total + day[field], 0)
    const paid = sum('paid')
    // Money taken is net of refunds, while the average is over what was paid, before refunds,
    // rounded to a whole fen: 10000 fen over 3 orders gives 3333. With no orders it is 0 rather
    // than a division by zero.
    return {
      key,
      ordersPaid: paid,
      moneyTaken: toYuan(sum('paidFen') - sum('refundedFen')),
      averageOrder: paid ? toYuan(Math.round(sum('paidFen') / paid)) : 0,
      newMembers: sum('members'),
    }
  })
}

async function waitingNow(db: Db): Promise<Overview['waiting']> {
  // A state is kept when at least one sub-order type may be shipped or produced in it. That can
  // let in types for which the step is not allowed, so the counts below test state and type
  // together.
  const shippedOrMade = ORDER_STATES.filter((state) =>
    SUB_ORDER_TYPES.some((type) => allows(state, 'ship', type) || allows(state, 'produce', type)),
  )
  const [subOrders, afterSales, refunds, latePayments] = await Promise.all([
    countSubOrders(db, shippedOrMade),
    countInStates(db, 'after_sales', WAITING_AFTER_SALE_STATES),
    countInStates(db, 'refunds', FAILED_REFUND_STATES),
    countInStates(db, 'late_payments', FAILED_REFUND_STATES),
  ])
  // Each row already carries a count for its state and type, so the counts are summed rather than
  // the rows counted.
  const count = (test: (state: string, type: SubOrderType) => boolean) =>
    subOrders.filter((row) => test(row.OrderStatus, row.OrderType)).reduce((sum, row) => sum + row.count, 0)
  // Lists are built from the states, not from the rows found, so a state with nothing waiting
  // still shows 0. Failed refunds and late payments are added up per state. A sub-order whose
  // state allows both shipping and producing counts in both figures.
  return {
    toShip: count((state, type) => allows(state, 'ship', type)),
    production: ORDER_STATES.filter((state) => allows(state, 'produce', 'personality')).map((state) => ({
      state,
      count: count((at, type) => at === state && type === 'personality'),
    })),
    afterSales: WAITING_AFTER_SALE_STATES.map((state) => ({ state, count: afterSales.get(state) ?? 0 })),
    refundsFailing: FAILED_REFUND_STATES.map((state) => ({
      state,
      count: (refunds.get(state) ?? 0) + (latePayments.get(state) ?? 0),
    })),
  }
}

/**
 * Starts from the names, so a counted id without a name row drops out. Equal counts are ordered by
 * name, which keeps the ranking stable between calls.
 */
const ranked = (counts: Map<number, number>, names: { Id: number; Name: string }[]) =>
  names
    .map((row) => ({ name: row.Name, count: counts.get(row.Id) ?? 0 }))
    .sort((a, b) => b.count - a.count || a.name.localeCompare(b.name))
    .slice(0, TOP)

/** Which materials and surface crafts the personalised bags paid since then were made of, by bags. */
async function chosenMost(db: Db, paid: PaidSince) {
  const counts = await countChoicesPaidSince(db, paid)
  // Split by kind before keying by id, since a material and a craft may have the same id.
  const of = (kind: 'material' | 'craft') =>
    new Map(counts.filter((row) => row.Kind === kind).map((row) => [row.ChoiceId, row.count]))
  const [materials, crafts] = [of('material'), of('craft')]
  const [materialNames, craftNames] = await Promise.all([
    findMaterialNames(db, [...materials.keys()]),
    findCraftNames(db, [...crafts.keys()]),
  ])
  return { materials: ranked(materials, materialNames), crafts: ranked(crafts, craftNames) }
}

/** The best sellers and what bags were made of, over the orders paid since then. */
async function sales(db: Db, since: string, payments: Payments) {
  // Without payments there is nothing to rank, and the minimum below would stay Infinity and be
  // passed to the queries.
  if (!payments.length) return { bestSellers: [], materials: [], crafts: [] }
  // The lowest order id among the payments goes along with the time as a second bound: ids 42, 17
  // and 30 give 17.
  const paid = {
    since,
    firstOrderId: payments.reduce((first, payment) => Math.min(first, payment.Id), Infinity),
  }
  const [bestSellers, chosen] = await Promise.all([findBestSellers(db, paid, TOP), chosenMost(db, paid)])
  return { bestSellers, ...chosen }
}

export async function dashboardOverview(
  db: Db,
  { shopTimeZone }: Pick<Settings, 'shopTimeZone'>,
  now = new Date(),
): Promise<Overview> {
  const calendar = lastDays(shopTimeZone, now)
  const since = calendar.starts[0]
  // Left unawaited so that waitingNow starts at once. Both `then` calls below share this one read,
  // and if it fails, the whole overview fails with it.
  const payments = findPaymentsSince(db, since)
  const [days, waiting, sold] = await Promise.all([
    payments.then((paid) => dailyFigures(db, calendar, paid)),
    waitingNow(db),
    payments.then((paid) => sales(db, since, paid)),
  ])
  return {
    today: days[days.length - 1].day,
    periods: periodFigures(days),
    waiting,
    days: days.map((day) => ({ day: day.day, moneyTaken: toYuan(day.paidFen - day.refundedFen) })),
    ...sold,
  }
}
