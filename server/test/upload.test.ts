/*
 * Sends pictures to the upload endpoint as real multipart forms and checks the answer, the file
 * left in the uploads folder and, for one photo, what the shop serves back. The pictures are made
 * in memory with sharp or byte by byte, so that each has known colours, transparency, metadata or
 * damage. `formOf` encodes the form, `upload` posts it and returns the parsed answer, and `stored`
 * reads the file behind a returned address. Most tests share one shop and one photo, while the
 * size limit gets a shop with its own settings.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { Upload } from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BROKEN_FORM_MSG } from '../src/http/form.js'
import { API_PREFIX, CONTENT_PREFIX } from '../src/http/operation.js'
import {
  BROKEN_PICTURE_MSG,
  NO_PICTURE_MSG,
  NOT_PICTURE_MSG,
  TOO_MANY_PIXELS_MSG,
  tooLargeMsg,
} from '../src/uploads/upload-picture.js'
import type { Settings } from '../src/settings.js'
import { createTestShop, testSettings } from './helpers.js'

const UPLOAD = CONTENT_PREFIX + Upload.UploadFileByForm.path
/**
 * Plain ASCII, so that it can be searched for in the raw bytes of a file.
 */
const GPS_MARK = 'CORVALO-GPS'
const RED = { r: 255, g: 0, b: 0 }
const BLUE = { r: 0, g: 0, b: 255 }

interface FilePart {
  data: Buffer | string
  name: string
  type: string
  field?: string
}

/** A real multipart body, as a browser's FormData sends it: the fields first, then the files. */
async function formOf(files: FilePart[], fields: Record<string, string> = {}) {
  // The parts go out in the order they are appended, which is why the fields come before the
  // files.
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  for (const { data, name, type, field = 'file' } of files)
    form.append(field, new Blob([new Uint8Array(Buffer.from(data))], { type }), name)
  // The request encodes the form and picks the boundary. Body and content type must come from this
  // same request, because the header names the boundary that separates the parts in the body.
  const request = new Request('http://shop/', { method: 'POST', body: form })
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  }
}

/**
 * Refusals also come with status 200 and are told apart by the body alone, so the status is
 * checked here for each upload.
 */
async function upload(app: FastifyInstance, files: FilePart[], fields?: Record<string, string>) {
  const response = await app.inject({ method: 'POST', url: UPLOAD, ...(await formOf(files, fields)) })
  expect(response.statusCode).toBe(200)
  return response.json()
}

const refusal = (Msg: string) => ({ Success: false, ErrorCode: 0, Msg, Data: null })

/** Two halves side by side, left red and right blue. */
const halves = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: BLUE } }).composite([
    {
      input: { create: { width: width / 2, height, channels: 3, background: RED } },
      left: 0,
      top: 0,
    },
  ])

/**
 * A phone photo lying on its side: stored 600x400 with orientation 6, so that it stands 400x600 with red on
 * top once turned; its EXIF holds where it was taken.
 */
async function phonePhoto() {
  // The picture is encoded as a JPEG first and then opened again, so that the orientation is only
  // a tag on pixels that still lie on their side.
  const lying = await halves(600, 400).jpeg().toBuffer()
  return sharp(lying)
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Make: 'CorvaloPhone' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '31/1 14/1 30/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '121/1 28/1 10/1',
        GPSMapDatum: GPS_MARK,
      },
    })
    .jpeg({ quality: 90 })
    .toBuffer()
}

/** A red picture whose top half is see-through. */
const halfTransparent = () => {
  // Four bytes a pixel, row by row: 64 x 64 x 4 = 16384 bytes. Pixels that start before byte 8192,
  // which are rows 0 to 31, get alpha 0, the others 255.
  const pixels = Buffer.alloc(64 * 64 * 4)
  for (let at = 0; at < pixels.length; at += 4) pixels.set([255, 0, 0, at < pixels.length / 2 ? 0 : 255], at)
  return sharp(pixels, { raw: { width: 64, height: 64, channels: 4 } })
}

/**
 * Random pixels hardly compress, so the encoded size grows with the area. That makes it easy to
 * land over or under a size limit, and a cut halfway through the file falls into the pixel data.
 */
const noise = (width: number, height: number) =>
  sharp(Buffer.from(Array.from({ length: width * height * 3 }, () => Math.floor(Math.random() * 256))), {
    raw: { width, height, channels: 3 },
  })

/**
 * A PNG chunk is the length, the type, the data and a checksum. The length counts the data alone,
 * while the checksum covers the type and the data, hence the two are joined first.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

/** A grey PNG that announces 20000x20000 pixels in a few kilobytes: decoded, it would take 400 MB. */
function pixelBomb(): Buffer {
  const size = 20_000
  const header = Buffer.alloc(13)
  // Width and height take the first eight bytes of the header, and the five after them say 8-bit
  // grey without interlacing. At one byte a pixel that makes 20000 x 20000 = 400 million bytes.
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 0, 0, 0, 0], 8)
  // The pixel data covers only 50 rows, each one filter byte and 20000 zeros, which deflate to
  // very little. The announced size is what has to get the file refused, before its missing rows
  // are noticed.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc((size + 1) * 50))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

describe('uploading a picture to the content server', () => {
  let app: FastifyInstance
  let settings: Settings
  let photo: Buffer

  // The photo is made once and only read afterwards, so the tests can share it.
  beforeAll(async () => {
    ;({ app, settings } = await createTestShop())
    photo = await phonePhoto()
  })
  afterAll(() => app.close())

  const stored = (url: string) => readFileSync(join(settings.uploadsDir, url.replace(/^\/files\//, '')))

  it('stores a phone photo standing right and without its EXIF, under /files/', async () => {
    // The photo is checked before it is sent: if it carried no orientation or GPS mark to begin
    // with, finding none afterwards would prove nothing.
    const before = await sharp(photo).metadata()
    expect(before.orientation).toBe(6)
    expect(before.exif?.toString('latin1')).toContain(GPS_MARK)

    const answer = await upload(app, [{ data: photo, name: 'IMG_0042.jpg', type: 'image/jpeg' }])
    expect(answer).toEqual({ url: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.jpg$/) })

    const served = await app.inject({ method: 'GET', url: answer.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.rawPayload.equals(stored(answer.url))).toBe(true)

    const file = served.rawPayload
    const after = await sharp(file).metadata()
    expect(after).toMatchObject({ format: 'jpeg', width: 400, height: 600 })
    // The pixels themselves are turned now, so the tag has to be gone. A viewer that still found
    // it would turn the picture a second time.
    expect(after.orientation).toBeUndefined()
    expect(after.exif).toBeUndefined()
    expect(after.xmp).toBeUndefined()
    // The search over the raw bytes also finds metadata left in a place that sharp does not
    // report.
    expect(file.toString('latin1')).not.toMatch(new RegExp(`${GPS_MARK}|CorvaloPhone|Exif`))
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true })
    // The raw data holds three bytes a pixel, row by row. In the picture 400 wide, pixel (200,
    // 100) starts at byte (100 x 400 + 200) x 3 = 120600.
    const pixel = (x: number, y: number) => [
      ...data.subarray((y * info.width + x) * 3, (y * info.width + x) * 3 + 3),
    ]
    // JPEG changes colours slightly. A precision of -1.5 allows a difference below 10^1.5 / 2,
    // about 15.8. Both points lie well away from the border between the colours at row 300.
    expect(pixel(200, 100)).toEqual([
      expect.closeTo(255, -1.5),
      expect.closeTo(0, -1.5),
      expect.closeTo(0, -1.5),
    ])
    expect(pixel(200, 500)).toEqual([
      expect.closeTo(0, -1.5),
      expect.closeTo(0, -1.5),
      expect.closeTo(255, -1.5),
    ])
  })

  it('keeps nothing of the client name and gives each upload a name of its own', async () => {
    const name = 'home-of-张三 13800000000.jpg'
    const urls = [
      (await upload(app, [{ data: photo, name, type: 'image/jpeg' }])).url,
      (await upload(app, [{ data: photo, name, type: 'image/jpeg' }])).url,
    ]
    expect(urls[0]).not.toBe(urls[1])
    const names = readdirSync(settings.uploadsDir).join(' ')
    expect(names).not.toMatch(/home|张三|13800000000/)
    // No file with `.part` in its name may be left once the uploads are answered.
    expect(names).not.toContain('.part')
  })

  it('takes the after-sale form, whose "user" field comes first, and ignores that field', async () => {
    const answer = await upload(app, [{ data: photo, name: 'a.jpg', type: 'image/jpeg' }], { user: 'test' })
    expect(answer).toEqual({ url: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.jpg$/) })
  })

  it.each([
    ['a PNG', () => halfTransparent().png().toBuffer(), 'webp'],
    ['a WebP', () => halfTransparent().webp({ lossless: true }).toBuffer(), 'webp'],
  ])('keeps the transparency of %s', async (_name, make, extension) => {
    // Neither the name nor the type says what the file is, so the format has to be found from its
    // bytes.
    const answer = await upload(app, [{ data: await make(), name: 'logo', type: 'application/octet-stream' }])
    expect(answer.url).toMatch(new RegExp(`\\.${extension}$`))
    const { data, info } = await sharp(stored(answer.url)).raw().toBuffer({ resolveWithObject: true })
    expect(info.channels).toBe(4)
    // Alpha is the fourth byte of a pixel, read here in column 10. Row 5 lies in the see-through
    // top half and row 60 in the solid lower half.
    const alpha = (y: number) => data[(y * info.width + 10) * 4 + 3]
    expect(alpha(5)).toBe(0)
    expect(alpha(60)).toBe(255)
  })

  it('takes a GIF as a still WebP', async () => {
    const gif = await halves(40, 20).gif().toBuffer()
    const answer = await upload(app, [{ data: gif, name: 'a.gif', type: 'image/gif' }])
    expect(await sharp(stored(answer.url)).metadata()).toMatchObject({
      format: 'webp',
      width: 40,
      height: 20,
    })
  })

  it('scales a large picture down to 2048 on its longest edge', async () => {
    // The longest edge shrinks from 4000 to 2048, a factor of 0.512, and the height follows from
    // 1000 to 512.
    const wide = await halves(4000, 1000).jpeg().toBuffer()
    const answer = await upload(app, [{ data: wide, name: 'wide.jpg', type: 'image/jpeg' }])
    expect(await sharp(stored(answer.url)).metadata()).toMatchObject({ width: 2048, height: 512 })
  })

  describe('refuses', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>'
    // The files are given as functions because this table is built while the tests are collected,
    // before `beforeAll` has made `photo`. A plain value would hold undefined.
    const cases: [string, () => Promise<FilePart[]>, string][] = [
      [
        'a text file named like a photo',
        async () => [{ data: 'not a picture at all', name: 'photo.jpg', type: 'image/jpeg' }],
        NOT_PICTURE_MSG,
      ],
      ['an SVG', async () => [{ data: svg, name: 'a.svg', type: 'image/svg+xml' }], NOT_PICTURE_MSG],
      [
        'a page in disguise',
        async () => [{ data: '<html><script>alert(1)</script>', name: 'a.png', type: 'image/png' }],
        NOT_PICTURE_MSG,
      ],
      [
        'a photo cut off halfway',
        async () => {
          // The first half still begins as a proper JPEG, so the file is recognised as a picture
          // and fails only when it is decoded.
          const whole = await noise(200, 200).jpeg().toBuffer()
          return [{ data: whole.subarray(0, whole.length / 2), name: 'a.jpg', type: 'image/jpeg' }]
        },
        BROKEN_PICTURE_MSG,
      ],
      [
        'a JPEG start followed by rubbish',
        async () => [
          {
            data: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]),
            name: 'a.jpg',
            type: 'image/jpeg',
          },
        ],
        BROKEN_PICTURE_MSG,
      ],
      [
        'a pixel bomb',
        async () => [{ data: pixelBomb(), name: 'a.png', type: 'image/png' }],
        TOO_MANY_PIXELS_MSG,
      ],
      ['an empty file', async () => [{ data: '', name: 'a.jpg', type: 'image/jpeg' }], NO_PICTURE_MSG],
      ['a form without a file', async () => [], NO_PICTURE_MSG],
      [
        'a picture in another field',
        async () => [{ data: photo, name: 'a.jpg', type: 'image/jpeg', field: 'image' }],
        NO_PICTURE_MSG,
      ],
    ]

    it.each(cases)('%s', async (_name, files, msg) => {
      // Comparing the whole listing shows that a refused upload leaves neither a picture nor a
      // partly written file behind.
      const before = readdirSync(settings.uploadsDir)
      expect(await upload(app, await files(), { user: 'test' })).toEqual(refusal(msg))
      expect(readdirSync(settings.uploadsDir)).toEqual(before)
    })

    // These bodies are written by hand because `formOf` can only build complete forms. The one cut
    // off names its boundary but ends inside the file, without the closing `--b--`.
    it.each([
      ['a JSON body', { 'content-type': 'application/json' }, '{"file":"x"}', NO_PICTURE_MSG],
      ['no body', {}, undefined, NO_PICTURE_MSG],
      ['a form without its boundary', { 'content-type': 'multipart/form-data' }, 'x', BROKEN_FORM_MSG],
      [
        'a form cut off',
        { 'content-type': 'multipart/form-data; boundary=b' },
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n\xff\xd8',
        BROKEN_FORM_MSG,
      ],
    ])('%s, with an envelope', async (_name, headers, payload, msg) => {
      const response = await app.inject({ method: 'POST', url: UPLOAD, headers, payload })
      expect(response.statusCode).toBe(200)
      expect(response.json()).toMatchObject({ Success: false, Msg: msg, Data: null })
    })

    it('two files at once', async () => {
      const file = { data: photo, name: 'a.jpg', type: 'image/jpeg' }
      expect(await upload(app, [file, file])).toMatchObject({ Success: false, Msg: '一次只能上传一个文件' })
    })
  })

  // Under the API prefix the same path is unknown, and the 404 is told in the envelope.
  it('is served by the content server only', async () => {
    const response = await app.inject({
      method: 'POST',
      url: API_PREFIX + Upload.UploadFileByForm.path,
      ...(await formOf([{ data: photo, name: 'a.jpg', type: 'image/jpeg' }])),
    })
    expect(response.json()).toMatchObject({ Success: false, ErrorCode: 404 })
  })
})

describe('the size limit', () => {
  it('refuses a picture over UPLOAD_MAX_MB and takes one under it', async () => {
    const { app } = await createTestShop({ settings: testSettings({ UPLOAD_MAX_MB: '0.05' }) })
    try {
      const big = await noise(200, 200).jpeg({ quality: 100 }).toBuffer()
      const small = await noise(50, 50).jpeg().toBuffer()
      // 0.05 MB is 52428.8 bytes. The sizes are checked first, so that the two pictures are known
      // to lie on either side of the limit whatever the random pixels gave.
      expect(big.length).toBeGreaterThan(0.05 * 1024 * 1024)
      expect(small.length).toBeLessThan(0.05 * 1024 * 1024)
      expect(await upload(app, [{ data: big, name: 'a.jpg', type: 'image/jpeg' }])).toEqual(
        refusal(tooLargeMsg(0.05)),
      )
      // The expectation above builds its text with the same function as the shop, so the wording
      // is pinned here on its own.
      expect(tooLargeMsg(0.05)).toBe('图片不能超过 0.05 MB')
      expect(await upload(app, [{ data: small, name: 'a.jpg', type: 'image/jpeg' }])).toHaveProperty('url')
    } finally {
      await app.close()
    }
  })
})
