import { spawn } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { Type } from '@sinclair/typebox'
import { operation } from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { ok } from '../src/http/envelope.js'
import { handle } from '../src/http/operation.js'
import { createTestShop, testDatabases, testSettings } from './helpers.js'

const ping = handle(
  operation({ path: '/Test/Probe/Ping', auth: 'none', content: true, answer: Type.Null() }),
  () => ok(null),
)

const cappedShop = (env: Record<string, string> = {}) =>
  createTestShop({ settings: testSettings({ RATE_LIMIT_PER_MINUTE: '2', ...env }), operations: [ping] })

const REFUSED = { Success: false, ErrorCode: 429, Msg: '请求过于频繁，请稍后再试', Data: null }

describe('the cap on requests per client address', () => {
  it('refuses the requests past the cap with the envelope and the headers, on /api and /content alike', async () => {
    const { app, settings } = await cappedShop()
    writeFileSync(join(settings.uploadsDir, 'photo.txt'), 'a picture')
    const from = (remoteAddress: string, url = '/api/Test/Probe/Ping') =>
      app.inject({ method: 'POST', url, remoteAddress })
    try {
      for (const url of ['/api/Test/Probe/Ping', '/content/Test/Probe/Ping'])
        expect((await from('198.51.100.4', url)).json()).toMatchObject({ Success: true })
      for (const url of ['/api/Test/Probe/Ping', '/content/Test/Probe/Ping']) {
        const refused = await from('198.51.100.4', url)
        expect(refused.statusCode).toBe(200)
        expect(refused.json()).toEqual(REFUSED)
        expect(refused.headers).toMatchObject({
          'x-content-type-options': 'nosniff',
          'x-frame-options': 'SAMEORIGIN',
        })
        expect(refused.headers['content-security-policy']).toContain("default-src 'self'")
      }
      // files are not counted, nor another address, nor the machine itself
      const file = await app.inject({ method: 'GET', url: '/files/photo.txt', remoteAddress: '198.51.100.4' })
      expect(file.statusCode).toBe(200)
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
        const refused = await from(0, '198.51.100.5')
        if (name === 'PostgreSQL') {
          expect(refused.json()).toEqual(REFUSED)
          expect(Number(refused.headers['retry-after'])).toBeGreaterThan(50)
        }
      } finally {
        await Promise.all(servers.map(({ app }) => app.close()))
        await db.destroy()
      }
    },
  )

  const REDIS_SERVER = '/usr/bin/redis-server'
  it.skipIf(!existsSync(REDIS_SERVER))(
    'counts in Redis across servers when REDIS_URL names one',
    async () => {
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
        await Promise.all(servers.map(({ app }) => app.close()))
        redis.kill()
      }
    },
  )
})
