/*
 * Drives test shops through injected requests with a cap of one or two a minute, so a handful of
 * calls is enough to reach a refusal. The first suite looks at the answers a client gets, and at
 * which address and which server a request is counted for. The second works on the counters
 * directly: two SharedCapCounts on one database keep their own counts and exchange them when
 * share() is called. Order matters throughout, because each expected number depends on the hits
 * and shares before it. Every test releases its servers, counters and database in a finally block,
 * so a failed expectation leaves nothing open.
 */
import { spawn } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { Type } from '@sinclair/typebox'
import { operation } from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { ok } from '../src/http/envelope.js'
import { handle } from '../src/http/operation.js'
import { SharedCapCounts } from '../src/http/request-cap-store.js'
import { createTestShop, testDatabases, testSettings } from './helpers.js'

/**
 * Needs no login and always succeeds, so a failed answer in these tests comes from the cap and not
 * from the operation. With content set, the tests reach it under /content as well as /api.
 */
const ping = handle(
  operation({ path: '/Test/Probe/Ping', auth: 'none', content: true, answer: Type.Null() }),
  () => ok(null),
)

/**
 * env is spread last, so a test can replace the cap of 2 with its own.
 */
const cappedShop = (env: Record<string, string> = {}) =>
  createTestShop({ settings: testSettings({ RATE_LIMIT_PER_MINUTE: '2', ...env }), operations: [ping] })

/**
 * The 429 stands only in the envelope; the HTTP status of a refusal is 200, which the first test
 * checks separately.
 */
const REFUSED = { Success: false, ErrorCode: 429, Msg: '请求过于频繁，请稍后再试', Data: null }

describe('the cap on requests per client address', () => {
  it('refuses the requests past the cap with the envelope and the headers, on /api and /content alike', async () => {
    const { app, settings } = await cappedShop()
    writeFileSync(join(settings.uploadsDir, 'photo.txt'), 'a picture')
    const from = (remoteAddress: string, url = '/api/Test/Probe/Ping') =>
      app.inject({ method: 'POST', url, remoteAddress })
    try {
      // One request on each prefix uses up the cap of 2. If the prefixes were counted apart, each
      // would have one request left and the next loop would not be refused.
      for (const url of ['/api/Test/Probe/Ping', '/content/Test/Probe/Ping'])
        expect((await from('198.51.100.4', url)).json()).toMatchObject({ Success: true })
      for (const url of ['/api/Test/Probe/Ping', '/content/Test/Probe/Ping']) {
        const refused = await from('198.51.100.4', url)
        expect(refused.statusCode).toBe(200)
        expect(refused.json()).toEqual(REFUSED)
        // A refusal must carry the security headers too, although the operation is never answered.
        expect(refused.headers).toMatchObject({
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'SAMEORIGIN',
        })
        expect(refused.headers['content-security-policy']).toContain("default-src 'self'")
      }
      // files are not counted, nor another address, nor the machine itself
      const file = await app.inject({ method: 'GET', url: '/files/photo.txt', remoteAddress: '198.51.100.4' })
      expect(file.statusCode).toBe(200)
      // Three requests from each loopback address are one more than the cap of 2, so the third
      // would be refused if the machine itself were counted.
      const beyondTheCap = ['192.0.2.9', ...Array(3).fill('127.0.0.1'), ...Array(3).fill('::1')]
      for (const other of beyondTheCap)
        expect((await from(other)).json(), other).toMatchObject({ Success: true })
    } finally {
      await app.close()
    }
  })

  // The first request uses up the address's allowance; the second, naming another client, passes only when the
  // forwarded address is the one counted.
  it.each([
    { trust: 'off', peer: '10.0.0.5', counted: 'the peer' },
    { trust: 'on', peer: '10.0.0.5', counted: 'the forwarded one' },
    { trust: '10.0.0.0/8', peer: '10.0.0.5', counted: 'the forwarded one' },
    { trust: '10.0.0.0/8', peer: '192.0.2.9', counted: 'the peer' },
    { trust: 'loopback', peer: '127.0.0.1', counted: 'the forwarded one' },
  ])(
    'with TRUST_PROXY $trust, a request from $peer is counted for $counted',
    async ({ trust, peer, counted }) => {
      const { app } = await cappedShop({ TRUST_PROXY: trust, RATE_LIMIT_PER_MINUTE: '1' })
      try {
        const from = (client: string) =>
          app.inject({
            method: 'POST',
            url: '/api/Test/Probe/Ping',
            remoteAddress: peer,
            headers: { 'x-forwarded-for': client },
          })
        expect((await from('203.0.113.1')).json()).toMatchObject({ Success: true })
        expect((await from('203.0.113.2')).json()).toEqual(
          counted === 'the peer' ? REFUSED : expect.objectContaining({ Success: true }),
        )
      } finally {
        await app.close()
      }
    },
  )

  it.each(testDatabases())(
    'counts across the servers of one shop on %s as that database can',
    async (name, openDb) => {
      const db = await openDb()
      const settings = testSettings({ RATE_LIMIT_PER_MINUTE: '1' })
      // Both servers get the same db and settings, so a shared count can only meet in that
      // database.
      const servers = await Promise.all(
        [0, 1].map(() => createTestShop({ settings, db, operations: [ping] })),
      )
      try {
        const from = (server: number, address: string) =>
          servers[server].app.inject({ method: 'POST', url: '/api/Test/Probe/Ping', remoteAddress: address })
        expect((await from(0, '198.51.100.4')).json()).toMatchObject({ Success: true })
        // the embedded shop is one process: its servers count on their own
        expect((await from(1, '198.51.100.4')).json()).toEqual(
          name === 'PostgreSQL' ? REFUSED : expect.objectContaining({ Success: true }),
        )
        expect((await from(1, '198.51.100.5')).json()).toMatchObject({ Success: true })
        // The servers are taken in the opposite order to the first address, so sharing is shown in
        // both directions.
        const refused = await from(0, '198.51.100.5')
        if (name === 'PostgreSQL') {
          expect(refused.json()).toEqual(REFUSED)
          // The header arrives as text. The window has only just begun, so most of its minute must
          // still be left; a missing header becomes NaN and fails here.
          expect(Number(refused.headers['retry-after'])).toBeGreaterThan(50)
        }
      } finally {
        // The servers share db, so both must be closed before it is destroyed.
        await Promise.all(servers.map(({ app }) => app.close()))
        await db.destroy()
      }
    },
  )

  const REDIS_SERVER = '/usr/bin/redis-server'
  it.skipIf(!existsSync(REDIS_SERVER))(
    'counts in Redis across servers when REDIS_URL names one',
    async () => {
      // Listening on port 0 lets the system pick a free port. The probe is closed before the
      // number is handed on, because Redis could not bind a port still in use.
      const port = await new Promise<number>((resolve) => {
        const probe = createServer().listen(0, '127.0.0.1', () => {
          const { port } = probe.address() as { port: number }
          probe.close(() => resolve(port))
        })
      })
      const redis = spawn(REDIS_SERVER, [
        '--port',
        String(port),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
      ])
      const settings = testSettings({ RATE_LIMIT_PER_MINUTE: '1', REDIS_URL: `redis://127.0.0.1:${port}` })
      const servers = await Promise.all([0, 1].map(() => createTestShop({ settings, operations: [ping] })))
      try {
        const from = (server: number) =>
          servers[server].app.inject({
            method: 'POST',
            url: '/api/Test/Probe/Ping',
            remoteAddress: '198.51.100.4',
          })
        expect((await from(0)).json()).toMatchObject({ Success: true })
        expect((await from(1)).json()).toEqual(REFUSED)
      } finally {
        // The servers close first, while Redis is still there to be disconnected from.
        await Promise.all(servers.map(({ app }) => app.close()))
        redis.kill()
      }
    },
  )
})

// Two processes of one shop, as two counters on one database; shares are made by hand instead of by the timer.
describe.each(testDatabases())('the request cap shared between processes on %s', (_name, openDb) => {
  // Reads the count as the database holds it, without the hits a process still keeps to itself;
  // undefined when the address has no row.
  const storedHits = async (db: Awaited<ReturnType<typeof openDb>>, address: string) =>
    (
      await db
        .selectFrom('rate_limits')
        .select('Hits')
        .where('Key', '=', `request:${address}`)
        .executeTakeFirst()
    )?.Hits

  const twoProcesses = async (max: number) => {
    const db = await openDb()
    const processes = [0, 1].map(() => new SharedCapCounts(db, max, 60_000))
    return {
      db,
      processes,
      // Each hit is awaited before the next, so the returned list shows the count after every
      // single hit, in order.
      hits: async (process: number, times: number) => {
        const counted = []
        for (let hit = 0; hit < times; hit++)
          counted.push((await processes[process].hit('198.51.100.4')).current)
        return counted
      },
      close: async () => {
        for (const counts of processes) await counts.close()
        await db.destroy()
      },
    }
  }

  it('counts the first hit of an address at once and later hits in a shared write', async () => {
    const { db, processes, hits, close } = await twoProcesses(100)
    try {
      expect(await hits(0, 1)).toEqual([1])
      expect(await hits(1, 1)).toEqual([2])
      // Process 0 knows only its own first hit, so it goes on with 2 and 3 and misses the one from
      // process 1. The row stays at 2 until the full round adds these two hits, making 4.
      expect(await hits(0, 2)).toEqual([2, 3])
      expect(await storedHits(db, '198.51.100.4')).toBe(2)
      // far below its cap, the address waits for a round of every hit
      await processes[0].share()
      expect(await storedHits(db, '198.51.100.4')).toBe(2)
      await processes[0].share({ everything: true })
      expect(await storedHits(db, '198.51.100.4')).toBe(4)
      const { ttl } = await processes[0].hit('198.51.100.4')
      expect(ttl).toBeGreaterThan(59_000)
    } finally {
      await close()
    }
  })

  it('refuses on one process an address used up on the other, from its first request after a share', async () => {
    const { processes, hits, close } = await twoProcesses(4)
    try {
      expect(await hits(0, 4)).toEqual([1, 2, 3, 4])
      // A plain share is enough here, as the address has reached its cap of 4. The first hit on
      // process 1 then builds on the stored 4 and gives 5, which is over the cap.
      await processes[0].share()
      expect(await hits(1, 1)).toEqual([5])
    } finally {
      await close()
    }
  })

  it("reads an address near its cap again at each share, so a process learns the other one's hits", async () => {
    const { processes, hits, close } = await twoProcesses(4)
    try {
      await hits(0, 2)
      await processes[0].share()
      expect(await hits(1, 2)).toEqual([3, 4])
      // Process 1 must share before process 0: its second hit reaches the database only now, and
      // process 0 then reads 4 and counts its next hit as 5. The other way round, process 0 would
      // miss that hit.
      await processes[1].share()
      await processes[0].share()
      expect(await hits(0, 1)).toEqual([5])
    } finally {
      await close()
    }
  })
})
