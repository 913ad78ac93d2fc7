/*
 * Checks listing, category counts and removal of a shopper's favourites over HTTP, on each
 * database that testDatabases supplies. The setup builds one shared state: three classes, ten
 * favourites of one shopper and a single one of another. The reading tests expect exact numbers
 * from it, so the test that removes something works with a new shopper. Expected pages are derived
 * from mine, which records goods ids in the order of adding.
 */
import { Base_OMS_CollectionInfo as CollectionInfo } from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { createTestShop, testDatabases } from './helpers.js'
import { apiPath, call } from './accounts-helpers.js'
import { insertGoods, shopper, type Shopper } from './orders-fixtures.js'

const CATEGORIES = apiPath(CollectionInfo.GetSelectList)
const LIST = apiPath(CollectionInfo.GetDataList)
const ADD = apiPath(CollectionInfo.SaveData)
const REMOVE = apiPath(CollectionInfo.DeleteData)

/**
 * Id belongs to the favourite and is what removal takes; GoodsId belongs to the goods and is what
 * the expectations compare.
 */
interface Favourite {
  Id: number
  GoodsId: number
  GoodsTitle: string
  GoodsStatus: boolean
  Price: number
}

describe.each(testDatabases())('favourites on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let me: Shopper
  let other: Shopper
  const category: Record<string, number> = {}
  // my favourites' goods, in the order they were made favourites
  const mine: number[] = []

  const goods = (title: string, classId: number, price = 100) =>
    insertGoods(db, { title, price, classId, picture: `/static/${title}.png` })

  // The body comes last, so a case can replace the category or add a page number and UserId.
  const list = (who: Shopper, body: object) =>
    call<Favourite[]>(app, LIST, { GoodsCategoryId: '', PageRows: 8, ...body }, { token: who.token })

  beforeAll(async () => {
    db = await openDb()
    ;({ app } = await createTestShop({ db }))
    me = await shopper(db, { address: false })
    other = await shopper(db, { address: false })
    // the second class comes first in the classes' order
    for (const [name, sort] of [
      ['托特包', 2],
      ['双肩包', 1],
      ['钱包', 3],
    ] as const) {
      const { Id } = await db
        .insertInto('product_classes')
        .values({ ParentId: null, PclassifyTitleToC: name, Sort: sort })
        .returning('Id')
        .executeTakeFirstOrThrow()
      // Ids are given out by the database, so tests look a class up by its name.
      category[name] = Id
    }
    // Goods 1 to 7 go to 托特包 and 8 to 10 to 双肩包, which gives the counts 7 and 3. Each save is
    // awaited before the next, or newest first would have no fixed meaning. The half in the price
    // shows that fractions survive: the ninth costs 100 + 9 + 0.5 = 109.5.
    for (let i = 1; i <= 10; i++) {
      const goodsId = await goods(`包${i}`, i <= 7 ? category['托特包'] : category['双肩包'], 100 + i + 0.5)
      await call(app, ADD, { UserId: me.id, GoodsInfoId: goodsId }, { token: me.token })
      mine.push(goodsId)
    }
    // mine[9] is the newest favourite. It leaves the shelf only after it was saved, so it should
    // head the first page with GoodsStatus false.
    await db.updateTable('goods').set({ OnShelf: 0 }).where('Id', '=', mine[9]).execute()
    const theirs = await goods('钱包1', category['钱包'])
    await call(app, ADD, { GoodsInfoId: theirs }, { token: other.token })
  })
  // The app closes before its database connection is destroyed, so no request is left running
  // without one.
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })

  it("answers the categories of the shopper's own favourites, in the classes' order, with counts", async () => {
    // The array must match in length too, so 钱包, which only the other shopper has a favourite in,
    // would fail the test if it appeared.
    expect(await call(app, CATEGORIES, { UserId: me.id }, { token: me.token })).toMatchObject({
      Success: true,
      Data: [
        { Code: String(category['双肩包']), Name: '双肩包', Count: 3 },
        { Code: String(category['托特包']), Name: '托特包', Count: 7 },
      ],
    })
  })

  it('pages from 0, newest first: 8, then 2, then an empty page; Total counts them all', async () => {
    const pages = await Promise.all([0, 1, 2].map((PageIndex) => list(me, { PageIndex })))
    expect(pages.map((page) => page.Data.length)).toEqual([8, 2, 0])
    expect(pages.every((page) => page.Total === 10)).toBe(true)
    // Joining the pages and comparing them with the reversed list catches a row that is skipped or
    // repeated at a page border.
    expect(pages.flatMap((page) => page.Data.map((row) => row.GoodsId))).toEqual([...mine].reverse())
    expect(pages[0].Data[1]).toEqual({
      Id: expect.any(Number),
      GoodsId: mine[8],
      PathURL: '/static/包9.png',
      GoodsTitle: '包9',
      GoodsStatus: true,
      Price: 109.5,
    })
  })

  it('marks goods off the shelf and still lists them', async () => {
    const [newest] = (await list(me, { PageIndex: 0 })).Data
    expect(newest).toMatchObject({ GoodsId: mine[9], GoodsStatus: false })
  })

  it("narrows the list to a category by its Code, as text or number, and never shows another's", async () => {
    for (const GoodsCategoryId of [String(category['双肩包']), category['双肩包']]) {
      // Total is the narrowed count of 3 here, not the shopper's 10.
      const answer = await list(me, { PageIndex: 0, GoodsCategoryId })
      expect(answer.Data.map((row) => row.GoodsId)).toEqual([mine[9], mine[8], mine[7]])
      expect(answer.Total).toBe(3)
    }
    // This class does hold a favourite, but the other shopper's, so an empty answer shows that the
    // category filter does not replace the one by owner.
    expect((await list(me, { PageIndex: 0, GoodsCategoryId: category['钱包'] })).Data).toEqual([])
    expect((await list(other, { PageIndex: 0 })).Data.map((row) => row.GoodsTitle)).toEqual(['钱包1'])
  })

  it.each([
    ['a page before 0', { PageIndex: -1 }],
    ['a category that is no id', { PageIndex: 0, GoodsCategoryId: 'all' }],
    ["another shopper's list", { PageIndex: 0, UserId: 999_999 }],
  ])('refuses %s', async (_case, body) => {
    expect(await list(me, body)).toMatchObject({ Success: false })
  })

  it('removes a favourite, which then leaves its page and its category count', async () => {
    const shopperOf = await shopper(db, { address: false })
    const goodsId = await goods('包11', category['钱包'])
    const { Data: id } = await call<number>(app, ADD, { GoodsInfoId: goodsId }, { token: shopperOf.token })
    // The stranger tries while the favourite still exists, so the 403 is about ownership.
    expect(await call(app, REMOVE, { ids: [id] }, { token: other.token })).toMatchObject({ ErrorCode: 403 })
    expect(await call(app, REMOVE, { ids: [id] }, { token: shopperOf.token })).toMatchObject({
      Success: true,
    })
    expect((await list(shopperOf, { PageIndex: 0 })).Data).toEqual([])
    // A class whose last favourite is gone drops out of the answer instead of staying with a count
    // of 0.
    expect((await call(app, CATEGORIES, {}, { token: shopperOf.token })).Data).toEqual([])
  })
})
