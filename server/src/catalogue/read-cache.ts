import { MISSED } from '../db/change-feed.js'
import type { Db } from '../db/schema.js'

interface Entry<V> {
  expires: number
  value: Promise<V>
}

const everyCache = new Set<{ topics: readonly string[]; dropAll(): void }>()

/**
 * Drops what the read caches of this process keep of `topic`, announced by another process; of everything when
 * the process may have missed announcements.
 */
export function dropReadCaches(topic: string = MISSED): void {
  for (const cache of everyCache) if (topic === MISSED || cache.topics.includes(topic)) cache.dropAll()
}

/**
 * Keeps the answers of a catalogue read for a moment, per database: the catalogue changes seldom and every home
 * page asks for the same first page. Writers of what the read shows call `forget` and announce one of `topics`,
 * which drops the cache in the other processes; the lifetime bounds the rest.
 */
export function createReadCache<V>({
  lifetimeMs,
  maxEntries,
  topics,
}: {
  lifetimeMs: number
  maxEntries: number
  topics: readonly string[]
}) {
  let byDb = new WeakMap<Db, Map<string, Entry<V>>>()
  const entriesOf = (db: Db) => {
    let entries = byDb.get(db)
    if (!entries) byDb.set(db, (entries = new Map()))
    return entries
  }
  const cache = {
    topics,
    read(db: Db, key: string, load: () => Promise<V>, now = Date.now()): Promise<V> {
      const entries = entriesOf(db)
      const kept = entries.get(key)
      if (kept && kept.expires > now) return kept.value
      entries.delete(key)
      // the oldest entry makes room; a Map keeps insertion order
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!)
      const value = load()
      entries.set(key, { expires: now + lifetimeMs, value })
      value.catch(() => entries.get(key)?.value === value && entries.delete(key))
      return value
    },
    /** Drops what is kept of a database: of one key when given. */
    forget(db: Db, key?: string): void {
      if (key === undefined) byDb.delete(db)
      else byDb.get(db)?.delete(key)
    },
    dropAll(): void {
      byDb = new WeakMap()
    },
  }
  everyCache.add(cache)
  return cache
}
