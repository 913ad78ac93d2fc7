/*
 * Runs a local S3-compatible server and two shops that share its bucket, to check that a picture
 * stored through one shop is served and recognised by the other. Each test uploads with the first
 * shop's settings and reads through the second shop's app. The second test gives the second shop a
 * public bucket address, which turns serving into a redirect.
 */
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import S3rver from 's3rver'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { assertOwnUploads, NOT_OWN_PICTURE_MSG } from '../src/uploads/own-uploads.js'
import { uploadPicture } from '../src/uploads/upload-picture.js'
import { createTestShop, testSettings, type TestShop } from './helpers.js'

const BUCKET = 'corvalo-files'

describe('pictures in an S3-compatible bucket', () => {
  let bucket: S3rver
  let env: Record<string, string>
  let picture: Buffer

  beforeAll(async () => {
    bucket = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: mkdtempSync(join(tmpdir(), 'corvalo-bucket-')),
      configureBuckets: [{ name: BUCKET }],
    })
    // Port 0 lets the system pick a free port, so the endpoint is known only once the server runs.
    const { port } = await bucket.run()
    env = {
      S3_BUCKET: BUCKET,
      S3_ENDPOINT: `http://127.0.0.1:${port}`,
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
    }
    picture = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#c0392b' } })
      .png()
      .toBuffer()
  })
  afterAll(() => bucket.close())

  const shopOn = (more: Record<string, string> = {}) =>
    createTestShop({ settings: testSettings({ ...env, ...more }) })

  // The extra settings reach only the second shop. Both apps are closed even when an expectation
  // in run fails, so no open server outlives its test.
  async function withShops(run: (one: TestShop, other: TestShop) => Promise<void>, more = {}) {
    const [one, other] = await Promise.all([shopOn(), shopOn(more)])
    try {
      await run(one, other)
    } finally {
      await Promise.all([one.app.close(), other.app.close()])
    }
  }

  it('are stored by one process and served by another, and count as the shop’s own on both', () =>
    withShops(async (one, other) => {
      const name = await uploadPicture(one.settings, { data: picture, tooLarge: false })
      // The upload was a PNG, so the .webp name shows that it was converted before it was stored.
      expect(name).toMatch(/^[0-9a-f]{32}\.webp$/)
      const served = await other.app.inject({ method: 'GET', url: `/files/${name}` })
      expect(served.statusCode).toBe(200)
      expect(served.headers).toMatchObject({
        'content-type': 'image/webp',
        'cache-control': 'public, max-age=31536000, immutable',
      })
      expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'webp', width: 40 })
      // The first shop's upload directory was never created, so the second shop can only have got
      // the picture from the bucket.
      expect(existsSync(one.settings.uploadsDir)).toBe(false)

      await expect(assertOwnUploads(other.settings, [`/files/${name}`])).resolves.toBeUndefined()
      // It has the form of an upload's name but was never stored, so form alone must not be
      // enough. One such address refuses the whole list, though the other picture is genuine.
      const unknown = `/files/${'0'.repeat(32)}.webp`
      await expect(assertOwnUploads(other.settings, [`/files/${name}`, unknown])).rejects.toThrow(
        NOT_OWN_PICTURE_MSG,
      )
      // %2F decodes to a slash, so the second address asks for a file above the served folder. The
      // address passed to expect names the failing case.
      for (const url of [unknown, '/files/..%2Fshop.sqlite', '/files/notes.txt'])
        expect((await other.app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }))

  it('are fetched from the bucket’s public address when it has one, which the page allows', () =>
    withShops(
      async (one, other) => {
        const name = await uploadPicture(one.settings, { data: picture, tooLarge: false })
        const served = await other.app.inject({ method: 'GET', url: `/files/${name}` })
        expect(served.statusCode).toBe(302)
        // The setting ends in a slash, and the joined address must not double it.
        expect(served.headers.location).toBe(`https://img.example.com/shop/${name}`)
        // Browsers apply img-src to a redirect's target too, so without this host in the policy
        // the picture would be blocked.
        expect(served.headers['content-security-policy']).toMatch(/img-src [^;]*https:\/\/img\.example\.com/)
      },
      { S3_PUBLIC_URL: 'https://img.example.com/shop/' },
    ))
})
