// How often a phone and a client address may try to log in or ask for SMS codes.
import type { Db } from '../db/schema.js'
import { countHit, takeBackHits, type CountedHit, type RateWindow } from '../repo/accounts/rate-limits.js'
import type { Settings } from '../settings.js'

const HOUR_MS = 3_600_000

/** At most `max` hits per key in a fixed window of `windowMs`. */
export interface Limit extends RateWindow {
  max: number
}

/** Logins that did not succeed (a login takes its own try back): of one phone, and of one address. */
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

/** Counts a hit; it is within the limit when its number in the window is at most `max`. */
export async function claimHit(db: Db, limit: Limit): Promise<{ hit: CountedHit; within: boolean }> {
  const hit = await countHit(db, limit)
  return { hit, within: hit.hits <= limit.max }
}

/**
 * Counts a login try against the limit of its account and of its sender before the password is checked, so that
 * tries sent at once get no more checks than the same tries one after another. `succeeded` forgives the account
 * its counted tries, and the sender this one.
 */
export async function claimLoginTry(
  db: Db,
  [perAccount, perAddress]: [Limit, Limit],
): Promise<{ within: boolean; succeeded: () => Promise<void> }> {
  const accountTry = await claimHit(db, perAccount)
  const succeeded = async () => {
    await takeBackHits(db, accountTry.hit, accountTry.hit.hits)
    await takeBackHits(db, addressTry.hit, 1)
  }
  if (!accountTry.within) return { within: false, succeeded }
  const addressTry = await claimHit(db, perAddress)
  // not checked, so not a try of the account
  if (!addressTry.within) await takeBackHits(db, accountTry.hit, 1)
  return { within: addressTry.within, succeeded }
}
