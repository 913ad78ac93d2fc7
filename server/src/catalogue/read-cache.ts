import type { Db } from '../db/schema.js'

interface Entry<V> {
  expires: number
  value: Promise<V>
}

const everyCache = new Set<{ dropAll(): void }>()

/** Drops what every read cache of this process keeps: another process changed the catalogue, or may have. */
export function dropReadCaches(): void {
  for (const cache of everyCache) cache.dropAll()
}

/**
 * Keeps the answers of a catalogue read for a moment, per database: the catalogue changes seldom and every home
 * page asks for the same first page. Writers of what the read shows call `forget`; the lifetime bounds the rest.
 */
export function createReadCache<V>({ lifetimeMs, maxEntries }: { lifetimeMs: number; maxEntries: number }) {
  let byDb = new WeakMap<Db, Map<string, Entry<V>>>()
  const entriesOf = (db: Db) => {
    let entries = byDb.get(db)
    if (!entries) byDb.set(db, (entries = new Map()))
    return entries
  }
  const cache = {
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
