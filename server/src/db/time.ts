import type { Timestamp } from './schema.js'

export function timestamp(date: Date = new Date()): Timestamp {
  return date.toISOString()
}

export function hoursFrom(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * 3_600_000)
}

const SHOP_UTC_OFFSET_MS = 8 * 3_600_000

/** "2026-12-23 08:00:00" in the shop's time (China Standard Time, UTC+8), as the shop shows its dates. */
export function shopTime(iso: Timestamp): string {
  return new Date(Date.parse(iso) + SHOP_UTC_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The first moment of a day of the shop's calendar ("2027-01-31"), `days` later when given. */
export function shopDayStart(day: string, days = 0): Timestamp {
  return timestamp(new Date(Date.parse(`${day}T00:00:00+08:00`) + days * 86_400_000))
}
