// How often a phone and a client address may try to log in or ask for SMS codes.
import type { Db } from '../db/schema.js'
import { countHit, hitsOf, type RateWindow } from '../repo/rate-limits.js'
import type { Settings } from '../settings.js'

const HOUR_MS = 3_600_000

/** At most `max` hits per key in a fixed window of `windowMs`. */
export interface Limit extends RateWindow {
  max: number
}

/** Failed logins: of one phone from any address, and of one address for any phone. */
export function loginLimits(settings: Settings, phone: string, address: string): [Limit, Limit] {
  const windowMs = settings.loginLockMinutes * 60_000
  return [
    { key: `login:phone:${phone}`, max: settings.loginFailsPerPhone, windowMs },
    { key: `login:address:${address}`, max: settings.loginFailsPerAddress, windowMs },
  ]
}

/** Code requests of one address, for any phone. */
export function smsAddressLimit(settings: Settings, address: string): Limit {
  return { key: `sms:address:${address}`, max: settings.smsPerAddressPerHour, windowMs: HOUR_MS }
}

export async function isLimited(db: Db, limit: Limit, now = new Date()): Promise<boolean> {
  return (await hitsOf(db, limit, now)) >= limit.max
}

/** Counts a hit; true when it went past the limit. */
export async function overLimit(db: Db, limit: Limit, now = new Date()): Promise<boolean> {
  return (await countHit(db, limit, now)) > limit.max
}
