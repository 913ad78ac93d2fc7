/*
 * Checks the HTML the server sends for page addresses: the home page's answers embedded as JSON,
 * the first banner's address in a meta tag, and the content security policy. One shop, built on a
 * minimal index.html and filled from the fixture catalogue, serves the tests in order. The helpers
 * fetch a page, cut the JSON out of it and ask the content API for the same answers, so that the
 * two can be compared. The later tests change the shared banners: the import test leaves a new
 * title behind, and the last test replaces the banners altogether.
 */
import { createHash } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_ProductClassify as ProductClassify,
} from '@corvalo/contract'
import { FIRST_BANNER_META, HOME_DATA_ELEMENT, HOME_GOODS_ROWS } from '@corvalo/contract/home-page'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { replaceBanners } from '../src/repo/catalogue/banners.js'
import { createTestShop, testSettings, type TestShop } from './helpers.js'
import { shop as operator } from './operator-helpers.js'

const CATALOGUE = fileURLToPath(new URL('./fixtures/catalogue', import.meta.url))
/**
 * Kept apart from INDEX because the policy test hashes exactly these characters; a space added
 * around it inside the script element would give another SHA-256.
 */
const BOOT = "window.booted = 'yes'"
const INDEX =
  `<!doctype html><html><head><meta charset="UTF-8"><title>Corvalo</title><script>${BOOT}</script>` +
  '<script type="module" src="/assets/index-abc.js"></script></head><body><div id="app"></div></body></html>'

let test: TestShop
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'corvalo-app-'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  test = await createTestShop({ settings: testSettings({ APP_DIST: dist }) })
  expect((await operator(test, ['import', CATALOGUE])).code).toBe(0)
})
afterAll(() => test.app.close())

const page = async (url = '/') => {
  const response = await test.app.inject({ method: 'GET', url })
  expect(response.statusCode).toBe(200)
  expect(response.headers['content-type']).toMatch(/^text\/html/)
  return response.body
}

/**
 * The lazy match ends at the first closing script tag, as a browser would, so banner text that
 * closed the element early would leave cut-off JSON and make the parse throw. The dot also matches
 * no line terminator, so the data must stand on one line.
 */
const homeData = (html: string) => {
  const found = html.match(
    new RegExp(`<script type="application/json" id="${HOME_DATA_ELEMENT}">(.*?)</script>`),
  )
  expect(found).not.toBeNull()
  return JSON.parse(found![1])
}

const content = async (path: string, body: object = {}) =>
  (await test.app.inject({ method: 'POST', url: '/content' + path, payload: body })).json()

describe("the app's page", () => {
  it("holds the answers the home page asks for first, and the first banner's address for its head script", async () => {
    for (const url of ['/', '/pages/details/details']) {
      const html = await page(url)
      const data = homeData(html)
      expect(data).toEqual({
        banners: await content(HomeMainBanner.GetDataList.path),
        goods: await content(GoodsInfo.GetGoodsDataList.path, { PageIndex: 1, PageRows: HOME_GOODS_ROWS }),
        classes: await content(ProductClassify.GetClassDataList.path),
      })
      const first = data.banners.Data[0].ImgUrl
      const meta = `<meta name="${FIRST_BANNER_META}" content="${first}">`
      // the address comes before the head script that reads it, the data after the app's root
      expect(html).toContain(meta)
      // The bare tag finds the inline head script: the module script and the data element both
      // carry attributes, so neither matches '<script>'.
      expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<script>'))
      expect(html.indexOf(HOME_DATA_ELEMENT)).toBeGreaterThan(html.indexOf('<div id="app">'))
    }
  })

  it("lets the build's own inline script run, by its hash, and no other", async () => {
    const response = await test.app.inject({ method: 'GET', url: '/' })
    // A policy hash covers the text between the script tags, without the tags themselves, as
    // base64 of its SHA-256.
    const hash = createHash('sha256').update(BOOT).digest('base64')
    const scriptSources = /(?:^|;)script-src ([^;]*)/.exec(
      response.headers['content-security-policy'] as string,
    )
    // Compared whole rather than searched, so one more source, such as 'unsafe-inline', would fail
    // the test.
    expect(scriptSources?.[1]).toBe(`'self' 'sha256-${hash}'`)
  })

  it('shows a catalogue import on its next load', async () => {
    expect(homeData(await page()).banners.Data[0].Title).toBe('手工皮具 一针一线')
    const changed = mkdtempSync(join(tmpdir(), 'corvalo-catalogue-'))
    // The import gets an edited copy, so the fixture folder that other tests read stays as it is.
    cpSync(CATALOGUE, changed, { recursive: true })
    const catalogue = JSON.parse(readFileSync(join(changed, 'catalogue.json'), 'utf8'))
    catalogue.banners[0].title = '新品上市'
    writeFileSync(join(changed, 'catalogue.json'), JSON.stringify(catalogue))
    expect((await operator(test, ['import', changed])).code).toBe(0)
    // No waiting here, unlike in the next test: the import itself has to make the kept answers
    // stale at once.
    expect(homeData(await page()).banners.Data[0].Title).toBe('新品上市')
    rmSync(changed, { recursive: true, force: true })
  })

  it('keeps a banner from breaking out of the element that holds it', async () => {
    const hostile = '/files/a.jpg"><script>alert(1)</script>'
    // The address tries to end the meta tag's attribute, the title tries to end the JSON element,
    // and U+2028 is a line terminator that the dot in homeData would not match if it stood raw in
    // the page.
    await replaceBanners(test.db, [{ ImgUrl: hostile, Title: '</script><script>alert(2)</script>\u2028' }])
    // the import forgets what was kept; a write behind its back shows within the keeping's second
    await new Promise((resolve) => setTimeout(resolve, 1100))
    const html = await page()
    expect(html).not.toContain('<script>alert')
    expect(html).toContain('content="/files/a.jpg&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"')
    // Parsing gives the original address back, so the escaping belongs to the page's text and does
    // not alter the data.
    expect(homeData(html).banners.Data[0]).toMatchObject({
      ImgUrl: hostile,
      Title: expect.stringContaining('alert(2)'),
    })
  })
})
