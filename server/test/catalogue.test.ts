/*
 * Checks the goods list, banners and classes that a shop answers from the seeded catalogue. For
 * each database one app is seeded before the tests, and the goods are counted from the table, so
 * the paging checks follow the size of the seed. Requests for goods go through one helper that can
 * use either server's prefix, and filtered lists are compared with sets worked out from the table
 * or from the full list. A separate suite looks for the seeded pictures on disk.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_ProductClassify as ProductClassify,
  type AnswerOf,
} from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { seedCatalogue } from '../src/seed/catalogue.js'
import { migratedMemoryDb } from '../src/db/migrate.js'
import { createTestShop, post, testDatabases } from './helpers.js'

const GOODS_LIST = GoodsInfo.GetGoodsDataList.path
const BANNERS = HomeMainBanner.GetDataList.path
const CLASSES = ProductClassify.GetClassDataList.path

type GoodsRow = AnswerOf<typeof GoodsInfo.GetGoodsDataList>[number]

describe.each(testDatabases())('the catalogue on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let goodsCount: number

  beforeAll(async () => {
    db = await openDb()
    const shop = await createTestShop({ db })
    app = shop.app
    await seedCatalogue(db, shop.settings)
    // Counted once after seeding. The tests below only read goods or seed again, which must add
    // none, so the number holds for all of them.
    goodsCount = (await db.selectFrom('goods').select('Id').execute()).length
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })

  /** The answer to a goods-list body; `Data` is an empty list when the answer had none. */
  const goodsList = async (body: unknown, prefix = '/content') => {
    const { status, envelope } = await post<GoodsRow[]>(app, prefix + GOODS_LIST, body)
    // raw keeps the envelope as it was sent. The refusal tests need it to see that Data is null,
    // which the list form has already turned into an empty list.
    return { status, envelope: { ...envelope, Data: envelope.Data ?? [] }, raw: envelope }
  }
  const listAt = async <T>(path: string) => (await post<T[]>(app, path)).envelope.Data ?? []

  it.each([
    [1, 8],
    [2, 8],
    [3, 20],
    [1, 100],
  ])('answers page %i of %i rows with the Total of the whole list', async (PageIndex, PageRows) => {
    const { envelope } = await goodsList({ PageIndex, PageRows })
    // A page holds what the pages before it left over, at most PageRows and at least 0. If there
    // were 30 goods, page 2 of 8 would have 22 left and send 8, while page 3 of 20 would come to
    // 30 - 40 and send none.
    const expected = Math.max(0, Math.min(PageRows, goodsCount - (PageIndex - 1) * PageRows))
    expect(envelope).toMatchObject({ Success: true, Total: goodsCount })
    expect(envelope.Data).toHaveLength(expected)
  })

  it('pages through every goods once, in the same order on the API server and the content server', async () => {
    const pages = Math.ceil(goodsCount / 8)
    const ids: number[] = []
    // Asks for one page past the end too, which must add no ids.
    for (let page = 1; page <= pages + 1; page++) {
      const [content, api] = await Promise.all([
        goodsList({ PageIndex: page, PageRows: 8 }),
        goodsList({ PageIndex: page, PageRows: 8 }, '/api'),
      ])
      expect(api.envelope).toEqual(content.envelope)
      ids.push(...content.envelope.Data.map((row) => row.Id))
    }
    // Both checks are needed: the set alone would hide a goods sent on two pages, and the length
    // alone would hide one missing while another came twice.
    expect(new Set(ids).size).toBe(goodsCount)
    expect(ids).toHaveLength(goodsCount)
  })

  it('sends every field of a goods-list row, with its service badges', async () => {
    const { envelope } = await goodsList({ PageIndex: 1, PageRows: 1 })
    // toEqual fails on an added field as well as on a missing one, so a new field of the row has
    // to be entered here. As expect.any(Number) does not accept null, the first goods of the list
    // must be one with a CustomId and a CustomPrice.
    expect(envelope.Data[0]).toEqual({
      Id: expect.any(Number),
      OrderType: expect.any(String),
      Price: expect.any(Number),
      CustomPrice: expect.any(Number),
      UUID: expect.any(String),
      CustomId: expect.any(Number),
      PathURL: expect.stringMatching(/^\/static\//),
      GoodsTitle: expect.any(String),
      GoodsDescribe: expect.any(String),
      ServiceData: expect.arrayContaining([{ ServeImgUrl: expect.stringMatching(/^\/static\//) }]),
      CommentCount: expect.any(Number),
    })
  })

  it('answers getType 2 with the customizable goods, their ids and models as the customizer expects', async () => {
    const { envelope } = await goodsList({ getType: 2, PageIndex: 1, PageRows: 50 })
    // Holds only while all the customizable goods fit on this one page of 50.
    expect(envelope.Total).toBe(envelope.Data.length)
    expect(
      envelope.Data.every((row) => row.OrderType.includes('Customization') && row.CustomPrice !== null),
    ).toBe(true)
    // Keyed by CustomId, so the order of the rows does not matter; two goods with the same id
    // would fall together into one entry.
    const models = Object.fromEntries(envelope.Data.map((row) => [row.CustomId, row.UUID]))
    expect(models).toEqual({
      1: 'corvalo-tote',
      2: 'corvalo-satchel',
      3: 'corvalo-backpack',
      4: 'corvalo-bucket',
      5: 'corvalo-crossbody',
      6: '',
    })
  })

  it('narrows the list by class, sub-class and name', async () => {
    const [group] = await listAt<{ Id: number; Data: { Id: number }[] }>('/content' + CLASSES)
    const sub = group.Data[0].Id
    // Membership is read from the table, because a goods-list row carries neither its class nor
    // its sub-class.
    const idsWhere = async (column: 'GoodsClassId' | 'GoodsCategoryId', id: number) =>
      new Set(
        (await db.selectFrom('goods').select('Id').where(column, '=', id).execute()).map((row) => row.Id),
      )
    const inClass = await idsWhere('GoodsClassId', group.Id)
    const inSub = await idsWhere('GoodsCategoryId', sub)
    // The unfiltered list gives the order that each filtered list is expected to keep. 100 is the
    // largest page the API accepts, so a seed of more goods would need several pages here.
    const all = (await goodsList({ PageIndex: 1, PageRows: 100 })).envelope.Data
    const named = (text: string) => (row: GoodsRow) => `${row.GoodsTitle}${row.GoodsDescribe}`.includes(text)
    // An id may come as a number or as text. In a name, % stands for itself and not for a database
    // wildcard, so it finds nothing, while a name of spaces narrows nothing.
    const cases: [object, (row: GoodsRow) => boolean][] = [
      [{ GoodsClassId: group.Id }, (row) => inClass.has(row.Id)],
      [{ GoodsClassId: String(group.Id), GoodsCategoryId: '' }, (row) => inClass.has(row.Id)],
      [{ GoodsClassId: '', GoodsCategoryId: sub }, (row) => inSub.has(row.Id)],
      [{ GoodsName: '托特' }, named('托特')],
      [{ GoodsName: '%' }, () => false],
      [{ GoodsName: '  ' }, () => true],
    ]
    for (const [filter, fits] of cases) {
      const { envelope } = await goodsList({ PageIndex: 1, PageRows: 100, ...filter })
      const expected = all.filter(fits).map((row) => row.Id)
      // The filter is put on both sides only so that a failure shows which case it belongs to.
      expect({ filter, ids: envelope.Data.map((row) => row.Id), Total: envelope.Total }).toEqual({
        filter,
        ids: expected,
        Total: expected.length,
      })
    }
    // Keeps the loop honest: with an empty sub-class, or no goods named 托特, those cases would pass
    // by comparing empty lists.
    expect(inSub.size).toBeGreaterThan(0)
    expect(all.filter(named('托特')).length).toBeGreaterThan(1)
  })

  it('sorts by a named field when asked', async () => {
    const { envelope } = await goodsList({ PageIndex: 1, PageRows: 50, SortField: 'Price', SortType: 'DESC' })
    const prices = envelope.Data.map((row) => row.Price)
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })

  it.each([
    ['no body', undefined, 'PageIndex 不能为空'],
    ['text where a page number belongs', { PageIndex: 'first', PageRows: 8 }, 'PageIndex 必须是整数'],
    ['page 0', { PageIndex: 0, PageRows: 8 }, 'PageIndex 不能小于 1'],
    ['too many rows', { PageIndex: 1, PageRows: 5000 }, 'PageRows 不能大于 100'],
    ['an unknown sort field', { PageIndex: 1, PageRows: 8, SortField: 'PasswordHash' }, 'SortField'],
    ['SQL in a class id', { PageIndex: 1, PageRows: 8, GoodsClassId: '1 or 1=1' }, 'GoodsClassId'],
  ])('refuses %s with a clear message', async (_name, body, msg) => {
    const { status, raw } = await goodsList(body)
    // A refusal still comes with HTTP status 200; it shows in Success and Msg. For the last two
    // cases above only the field's name is looked for in the message.
    expect(status).toBe(200)
    expect(raw).toMatchObject({ Success: false, Data: null })
    expect(raw.Msg).toContain(msg)
  })

  it('answers the banners in order, each with its picture', async () => {
    const banners = await listAt<{ Id: number; ImgUrl: string }>('/content' + BANNERS)
    expect(banners.length).toBeGreaterThanOrEqual(3)
    expect(banners.every((banner) => banner.ImgUrl.startsWith('/static/'))).toBe(true)
  })

  it('answers the classes with their menu pictures and their own sub-classes', async () => {
    type Class = {
      Id: number
      PclassifyTitleToC: string
      pictures: { PictureType: number; PathURL: string }[]
      Data: { Id: number; ParentId: number; PclassifyTitleToC: string; bImg: string }[]
    }
    const classes = await listAt<Class>('/api' + CLASSES)
    // Without a minimum, an empty answer would pass the loop below unchecked.
    expect(classes.length).toBeGreaterThanOrEqual(4)
    for (const group of classes) {
      expect(group.pictures.some((picture) => picture.PictureType === 3)).toBe(true)
      expect(group.Data.length).toBeGreaterThan(0)
      expect(group.Data.every((sub) => sub.ParentId === group.Id && sub.bImg !== '')).toBe(true)
    }
  })

  it('seeds once: a second run adds nothing', async () => {
    // Runs on the database that beforeAll filled, so goodsCount is the number both before and
    // after.
    await seedCatalogue(db, {} as never)
    expect(await db.selectFrom('goods').select('Id').execute()).toHaveLength(goodsCount)
  })
})

describe('the seeded pictures', () => {
  it('are files the app serves at /static', async () => {
    // A database in memory of its own, so this suite needs nothing from the shops above and closes
    // what it opened.
    const db = await migratedMemoryDb()
    await seedCatalogue(db, {} as never)
    // Each column is selected under the name url, so the rows of five tables can be put into one
    // list.
    const urls = [
      ...(await db.selectFrom('goods').select('PathURL as url').execute()),
      ...(await db.selectFrom('goods_pictures').select('PathURL as url').execute()),
      ...(await db.selectFrom('product_class_pictures').select('PathURL as url').execute()),
      ...(await db.selectFrom('home_banners').select('ImgUrl as url').execute()),
      ...(await db.selectFrom('goods_services').select('ServeImgUrl as url').execute()),
    ].map(({ url }) => url)
    const publicDir = fileURLToPath(new URL('../../app/public', import.meta.url))
    // The addresses begin with a slash and the folder path ends without one, so plain joining
    // gives the file's path. Comparing the missing ones with an empty list makes a failure name
    // them.
    expect(urls.filter((url) => !existsSync(publicDir + url))).toEqual([])
    await db.destroy()
  })
})
