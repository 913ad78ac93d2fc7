/*
 * Starts a shop on a freshly opened database, seeds it and reads the points goods back through the
 * public HTTP routes, once per configured database. The tests of a suite share one app and one
 * database, so a test that changes a row has to put it back before the next one runs. The expected
 * titles and figures come from the seeds and change with them. Direct database queries are used
 * where a route does not show the fact being checked.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Base_OMS_GoodsInfo as GoodsInfo, type AnswerOf } from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX } from '../src/http/operation.js'
import { seedAccounts } from '../src/seed/accounts.js'
import { seedCatalogue } from '../src/seed/catalogue.js'
import { seedDemoPoints } from '../src/seed/demo-points.js'
import { seedGoodsDetail } from '../src/seed/goods-detail.js'
import { createTestShop, post, testDatabases } from './helpers.js'
import { balances } from './rewards-fixtures.js'

const POINTS_GOODS = API_PREFIX + GoodsInfo.GetIntegralGoodsDataList.path
const DETAIL = API_PREFIX + GoodsInfo.GetTheData.path

type Row = AnswerOf<typeof GoodsInfo.GetIntegralGoodsDataList>[number]
type Detail = AnswerOf<typeof GoodsInfo.GetTheData>

describe.each(testDatabases())('the points shop on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let demoPhone: string

  beforeAll(async () => {
    db = await openDb()
    const shop = await createTestShop({ db })
    app = shop.app
    demoPhone = shop.settings.demoPhone
    // the demo shopper's seed tells its login
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The order matters within a round, and the list is run as a whole twice rather than each seed
    // twice in a row, so a second run meets the data of the seeds after it too.
    const seeds = [seedCatalogue, seedAccounts, seedGoodsDetail, seedDemoPoints]
    // seeded twice, as at every start
    for (const seed of [...seeds, ...seeds]) await seed(db, shop.settings)
  })
  afterAll(async () => {
    vi.restoreAllMocks()
    await app.close()
    await db.destroy()
  })

  it('lists its goods with their offers, without a login, each offer 0 where there is none', async () => {
    const { envelope } = await post<Row[]>(app, POINTS_GOODS, { OrderType: 0 })
    const rows = envelope.Data!
    expect(
      rows.map(({ GoodsTitle, ExchangeIntegral, Integral, IntegralPrice }) => [
        GoodsTitle,
        ExchangeIntegral,
        Integral,
        IntegralPrice,
      ]),
    ).toEqual([
      ['皮质钥匙扣', 300, 0, 0],
      ['皮质行李牌', 500, 200, 29],
      ['迷你卡套', 0, 300, 49],
      ['皮具护理套装', 1200, 500, 59],
      ['皮质理线扣', 150, 0, 0],
      ['流苏皮书签', 200, 80, 9.9],
    ])
  })

  it('leaves out goods taken off the shelf, which cannot be redeemed', async () => {
    // Reads the list anew on each call, so the same function shows it before and after the change
    // of shelf.
    const titles = async () =>
      (await post<Row[]>(app, POINTS_GOODS, {})).envelope.Data!.map((row) => row.GoodsTitle)
    const shelf = (OnShelf: number) =>
      db.updateTable('goods').set({ OnShelf }).where('GoodsTitle', '=', '迷你卡套').execute()
    await shelf(0)
    // The finally puts the goods back even when the expectation fails; otherwise the later tests
    // would read a shorter list.
    try {
      expect(await titles()).not.toContain('迷你卡套')
    } finally {
      await shelf(1)
    }
    expect(await titles()).toContain('迷你卡套')
  })

  it('is seeded once, with pictures the app serves and stock to redeem', async () => {
    const publicDir = fileURLToPath(new URL('../../app/public', import.meta.url))
    const rows = (await post<Row[]>(app, POINTS_GOODS, {})).envelope.Data!
    for (const row of rows) {
      const detail = (await post<Detail>(app, DETAIL, { id: row.Id })).envelope.Data!
      // The list's own picture and the detail's pictures are checked together. Each URL is
      // appended to the directory path as it is, so it has to begin with a slash.
      const pictures = [row.GoodsImg, ...detail.PictureList.map((picture) => picture.PathURL)]
      // Filtering for the missing files makes a failure print the URLs that have no file, with the
      // goods title as its message.
      expect(
        pictures.filter((url) => !existsSync(publicDir + url)),
        row.GoodsTitle,
      ).toEqual([])
      expect(detail.SKUList.every((sku) => sku.Stock > 0)).toBe(true)
    }
    const classes = await db
      .selectFrom('product_classes')
      .select('Id')
      .where('PclassifyTitleToC', '=', '皮具小物')
      .execute()
    // A seed that inserted again on its second run would leave two classes here.
    expect(classes).toHaveLength(1)
  })

  it("gives the goods details record the goods' offers", async () => {
    const [luggageTag] = (await post<Row[]>(app, POINTS_GOODS, {})).envelope.Data!.filter(
      (row) => row.GoodsTitle === '皮质行李牌',
    )
    const detail = (await post<Detail>(app, DETAIL, { id: luggageTag.Id })).envelope.Data!
    expect(detail).toMatchObject({ ExchangeIntegral: 500, Integral: 200, IntegralPrice: 29, Price: 89 })
    // An ordinary bag without an offer: its detail record still carries the three fields, as 0 and
    // not left out.
    const bag = await db
      .selectFrom('goods')
      .select('Id')
      .where('GoodsTitle', '=', '经典托特包 干邑棕')
      .executeTakeFirstOrThrow()
    expect((await post<Detail>(app, DETAIL, { id: bag.Id })).envelope.Data).toMatchObject({
      ExchangeIntegral: 0,
      Integral: 0,
      IntegralPrice: 0,
    })
  })

  it('gives the demo shopper points to try it with', async () => {
    const { Id } = await db
      .selectFrom('users')
      .select('Id')
      .where('Phone', '=', demoPhone)
      .executeTakeFirstOrThrow()
    // The seeds ran twice, so a second grant would show as 2000. The three figures must agree.
    expect(await balances(db, Id)).toEqual({ last: 1000, sum: 1000, cached: 1000 })
  })
})
