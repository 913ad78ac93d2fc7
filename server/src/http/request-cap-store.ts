import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Db } from '../db/schema.js'
import { addHits, countHit, type CountedHit } from '../repo/accounts/rate-limits.js'

/** How often a process adds the hits it counted to the shared counters, and learns the other processes' hits. */
const SHARE_EVERY_MS = 250
// an address with few hits here waits for every SHARES_PER_ROUND-th share, so that a shop of many addresses
// writes a row per address every few seconds, not per request
const SHARES_PER_ROUND = 20
// addresses remembered between shares; past it, the longest known with nothing to share are forgotten
const REMEMBERED = 50_000
const ROWS_PER_WRITE = 200

interface Count {
  windowStart: number
  /** the address's hits in the shared counter when this process last wrote or read it */
  shared: number
  /** hits counted here since, not yet shared */
  pending: number
}

const keyOf = (address: string) => `request:${address}`

/**
 * The request cap's counters in the shop's database, so that every process of the shop counts together. The
 * first hit of an address's window is counted there at once, so that an address another process has used up is
 * refused here from its first request; later hits are counted here and shared a few statements at a time instead of
 * a write per request: within SHARE_EVERY_MS once an address has made an eighth of its cap here since the last
 * share or is past half of it (then it is read again at each share, so a process learns the others' hits within
 * about two shares), and within SHARE_EVERY_MS × SHARES_PER_ROUND otherwise.
 */
export class SharedCapCounts {
  private readonly counts = new Map<string, Count>()
  private timer: NodeJS.Timeout | null = null
  private sharing: Promise<void> | null = null
  private shares = 0
  private closed = false

  constructor(
    private readonly db: Db,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  async hit(address: string, now = Date.now()): Promise<{ current: number; ttl: number }> {
    const count = this.counts.get(address)
    if (count && count.windowStart + this.windowMs > now) {
      count.pending++
      this.shareLater(true)
      return { current: count.shared + count.pending, ttl: count.windowStart + this.windowMs - now }
    }
    const hit = await countHit(this.db, { key: keyOf(address), windowMs: this.windowMs }, new Date(now))
    this.learn(address, hit)
    return { current: hit.hits, ttl: Date.parse(hit.windowStart) + this.windowMs - now }
  }

  /** Shares what is due now, or every hit counted here; the next share waits for this one. */
  async share({ everything = false } = {}): Promise<void> {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    while (this.sharing) await this.sharing.catch(() => {})
    const now = Date.now()
    this.forget(now)
    const wholeRound = ++this.shares % SHARES_PER_ROUND === 0 || everything
    const due = [...this.counts].filter(([, count]) => this.isDue(count, wholeRound))
    // hits too few to share yet wait for a whole round
    if (!due.length) return this.shareLater(this.anyDue())
    const taken = due.map(([address, count]) => {
      const hits = count.pending
      count.pending = 0
      return { address, hits }
    })
    this.sharing = this.write(taken, new Date(now)).then(
      (counted) => {
        const addresses = new Map(taken.map(({ address }) => [keyOf(address), address]))
        for (const hit of counted) this.learn(addresses.get(hit.key)!, hit)
      },
      (error: unknown) => {
        // kept for the next share
        for (const { address, hits } of taken) {
          const count = this.counts.get(address)
          if (count) count.pending += hits
        }
        throw error
      },
    )
    try {
      await this.sharing
    } finally {
      this.sharing = null
      this.shareLater(this.anyDue())
    }
  }

  // in key order and in small statements, so that processes sharing at once wait little on each other's rows
  private async write(taken: { address: string; hits: number }[], now: Date): Promise<CountedHit[]> {
    const rows = taken
      .map(({ address, hits }) => ({ key: keyOf(address), hits }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    const counted: CountedHit[] = []
    for (let start = 0; start < rows.length; start += ROWS_PER_WRITE)
      counted.push(...(await addHits(this.db, rows.slice(start, start + ROWS_PER_WRITE), this.windowMs, now)))
    return counted
  }

  /** Shares every hit counted here, and shares no more. */
  async close(): Promise<void> {
    await this.share({ everything: true }).catch(() => {})
    this.closed = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  private learn(address: string, hit: CountedHit): void {
    const windowStart = Date.parse(hit.windowStart)
    const count = this.counts.get(address)
    if (count?.windowStart === windowStart) count.shared = Math.max(count.shared, hit.hits)
    else this.counts.set(address, { windowStart, shared: hit.hits, pending: 0 })
  }

  private isDue(count: Count, wholeRound: boolean): boolean {
    return count.pending >= this.max / 8 || count.shared >= this.max / 2 || (wholeRound && count.pending > 0)
  }

  private anyDue(): boolean {
    for (const count of this.counts.values()) if (this.isDue(count, true)) return true
    return false
  }

  private shareLater(due: boolean): void {
    if (!due || this.closed || this.timer || this.sharing) return
    this.timer = setTimeout(() => void this.share().catch(() => {}), SHARE_EVERY_MS)
    this.timer.unref()
  }

  private forget(now: number): void {
    for (const [address, count] of this.counts)
      if (count.pending === 0 && count.windowStart + this.windowMs <= now) this.counts.delete(address)
    for (const [address, count] of this.counts) {
      if (this.counts.size <= REMEMBERED) break
      if (count.pending === 0) this.counts.delete(address)
    }
  }
}

/** The request cap's store over shared counts, as `@fastify/rate-limit` takes it. */
export function databaseCapStore(counts: SharedCapCounts): FastifyRateLimitStoreCtor {
  return class DatabaseCapStore implements FastifyRateLimitStore {
    incr: FastifyRateLimitStore['incr'] = (key, callback) => {
      counts.hit(key).then(
        (counted) => callback(null, counted),
        (error: Error) => callback(error),
      )
    }

    child(): FastifyRateLimitStore {
      return new DatabaseCapStore()
    }
  }
}
