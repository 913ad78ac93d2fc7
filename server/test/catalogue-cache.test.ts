/*
 * Checks the cache that keeps catalogue answers per database and key for a limited time. Each test
 * passes the current time to read as a plain number, so lifetimes are tested without waiting. The
 * loaders return distinct values, which shows whether an answer was kept or freshly read. Dropping
 * works at two levels: one cache forgets a database or a key, while dropReadCaches reaches across
 * caches, for every topic or a named one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { createReadCache, dropReadCaches } from '../src/catalogue/read-cache.js'

/**
 * Each call makes a new empty object: the tests need a database only as an identity to keep
 * entries under, and no loader queries it.
 */
const shop = () => ({}) as Db

describe('the catalogue read cache', () => {
  it('answers from what it read within its lifetime, and reads again after', async () => {
    const cache = createReadCache<number>({ lifetimeMs: 1000, maxEntries: 10, topics: ['goods'] })
    const db = shop()
    // Returns how often it has been called, so each answer tells which load it came from.
    const load = vi.fn(async () => load.mock.calls.length)
    // All four reads start before any has finished, so the one at 999 must join the load begun at
    // 0. At exactly 1000 the entry has expired; the second load then still serves 1500.
    const reads = [0, 999, 1000, 1500].map((now) => cache.read(db, 'page 1', load, now))
    expect(await Promise.all(reads)).toEqual([1, 1, 2, 2])
  })

  it('keeps apart keys and databases, and forgets a database or one key of it on request', async () => {
    const cache = createReadCache<string>({ lifetimeMs: 1000, maxEntries: 10, topics: ['goods'] })
    const [one, other] = [shop(), shop()]
    const load = (value: string) => async () => value
    await cache.read(one, 'a', load('one a'), 0)
    await cache.read(one, 'b', load('one b'), 0)
    await cache.read(other, 'a', load('other a'), 0)
    expect(await cache.read(one, 'a', load('new'), 1)).toBe('one a')
    expect(await cache.read(other, 'a', load('new'), 1)).toBe('other a')
    cache.forget(one, 'a')
    expect(await cache.read(one, 'a', load('fresh a'), 1)).toBe('fresh a')
    expect(await cache.read(one, 'b', load('new'), 1)).toBe('one b')
    // Without a key, everything kept for this database goes, while the other database keeps its
    // entry.
    cache.forget(one)
    expect(await cache.read(one, 'b', load('fresh b'), 2)).toBe('fresh b')
    expect(await cache.read(other, 'a', load('new'), 2)).toBe('other a')
  })

  it('makes room by dropping the oldest entry, and keeps no failed read', async () => {
    const cache = createReadCache<string>({ lifetimeMs: 1000, maxEntries: 2, topics: ['goods'] })
    const db = shop()
    for (const key of ['a', 'b', 'c']) await cache.read(db, key, async () => key, 0)
    // The third key pushed out 'a'. Reading 'a' again now pushes out 'b', the oldest left, so 'c'
    // is still kept for the next line.
    expect(await cache.read(db, 'a', async () => 'a again', 1)).toBe('a again')
    expect(await cache.read(db, 'c', async () => 'c again', 1)).toBe('c')

    await expect(cache.read(db, 'd', () => Promise.reject(new Error('locked')), 2)).rejects.toThrow('locked')
    // If the rejected promise had been kept, this read, well within the lifetime, would fail with
    // 'locked' again.
    expect(await cache.read(db, 'd', async () => 'd', 3)).toBe('d')
  })

  it('drops what every cache keeps, of every database, when told another process changed the catalogue', async () => {
    const caches = ['goods', 'cart'].map((topic) =>
      createReadCache<string>({ lifetimeMs: 1000, maxEntries: 10, topics: [topic] }),
    )
    const [one, other] = [shop(), shop()]
    for (const cache of caches) for (const db of [one, other]) await cache.read(db, 'a', async () => 'old', 0)
    // Called without a topic, it empties both caches, though each was created for a different one.
    dropReadCaches()
    for (const cache of caches)
      for (const db of [one, other]) expect(await cache.read(db, 'a', async () => 'new', 1)).toBe('new')
  })

  it('drops only the caches of the topic another process announced', async () => {
    const [goods, carts] = ['goods', 'cart'].map((topic) =>
      createReadCache<string>({ lifetimeMs: 1000, maxEntries: 10, topics: [topic] }),
    )
    const db = shop()
    for (const cache of [goods, carts]) await cache.read(db, 'a', async () => 'old', 0)
    dropReadCaches('cart')
    expect(await goods.read(db, 'a', async () => 'new', 1)).toBe('old')
    expect(await carts.read(db, 'a', async () => 'new', 1)).toBe('new')
  })
})
