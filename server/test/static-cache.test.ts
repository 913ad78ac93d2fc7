/*
 * Checks which cache-control header the shop sends for each kind of file of a built app. A small
 * build is written to a temporary folder first, then a shop is started with `APP_DIST` pointing at
 * it and asked for each file.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createTestShop, testSettings, type TestShop } from './helpers.js'

let shop: TestShop
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'corvalo-app-'))
  mkdirSync(join(dist, 'assets'))
  for (const [name, text] of [
    ['index.html', '<!doctype html>'],
    ['version.json', '{"version":"1.1.2"}'],
    ['assets/index-abc123.js', 'export {}'],
    ['logo.png', 'png'],
  ])
    writeFileSync(join(dist, name), text)
  shop = await createTestShop({ settings: testSettings({ APP_DIST: dist }) })
})
afterAll(() => shop.app.close())

// The script with a hash in its name may be kept for 31536000 seconds, which is 365 days, the logo
// for an hour; the page and the version file must be checked again on each use.
it.each([
  ['/index.html', 'no-cache'],
  ['/version.json', 'no-cache'],
  ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
  ['/logo.png', 'public, max-age=3600'],
])('serves %s with cache-control %s', async (url, cache) => {
  const response = await shop.app.inject({ method: 'GET', url })
  expect(response.statusCode).toBe(200)
  expect(response.headers['cache-control']).toBe(cache)
})
