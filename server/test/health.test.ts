import { describe, expect, it } from 'vitest'
import { openSqlite } from '../src/db/connect.js'
import { beginDraining } from '../src/http/health.js'
import { createTestShop, testSettings } from './helpers.js'
import type { TestShop } from './helpers.js'

const get = (shop: TestShop, url: string) => shop.app.inject({ method: 'GET', url })

describe('health answers', () => {
  it('say alive and ready on a shop whose database is current', async () => {
    const shop = await createTestShop()
    try {
      expect((await get(shop, '/healthz')).json()).toEqual({ ok: true })
      const ready = await get(shop, '/readyz')
      expect(ready.statusCode).toBe(200)
      expect(ready.headers['cache-control']).toBe('no-store')
    } finally {
      await shop.app.close()
    }
  })

  it.each([
    {
      when: 'the database has migrations to come',
      open: async () => createTestShop({ db: openSqlite(':memory:') }),
      reason: /^migrations pending: 2026-12-23T0001-users-sessions/,
    },
    {
      when: 'the database is gone',
      open: async () => {
        const shop = await createTestShop()
        await shop.db.destroy()
        return shop
      },
      reason: /^database unreachable$/,
    },
    {
      when: 'the process has begun to close',
      open: async () => {
        const shop = await createTestShop()
        beginDraining(shop.app)
        return shop
      },
      reason: /^closing$/,
    },
  ])('say not ready when $when, while alive', async ({ open, reason }) => {
    const shop = await open()
    try {
      const ready = await get(shop, '/readyz')
      expect(ready.statusCode).toBe(503)
      expect(ready.json().reason).toMatch(reason)
      expect((await get(shop, '/healthz')).statusCode).toBe(200)
    } finally {
      await shop.app.close().catch(() => {})
    }
  })

  it('are not counted against the request cap', async () => {
    const shop = await createTestShop({ settings: testSettings({ RATE_LIMIT_PER_MINUTE: '1' }) })
    try {
      for (let i = 0; i < 3; i++) {
        const ready = await shop.app.inject({ method: 'GET', url: '/readyz', remoteAddress: '198.51.100.4' })
        expect(ready.statusCode).toBe(200)
      }
    } finally {
      await shop.app.close()
    }
  })
})
