/*
 * Covers the page of a goods from its seed to its figures: evaluations, attributes, favourites,
 * the cart, the details record with its view counter, and the filtered goods list. The tests share
 * one seeded shop and two logged-in shoppers, so what one test leaves behind is there for the
 * next, and some expectations rely on that order. Views are collected apart from the goods table
 * until writeViews runs, so those tests compare the answered figure with the stored one. Only the
 * test of a clean close opens a shop of its own.
 */
import {
  Base_OMS_CollectionInfo as CollectionInfo,
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_GoodsInfo_Attribute as Attribute,
  Base_OMS_UserOrderEvaluate as UserOrderEvaluate,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserShoppingCart as ShoppingCart,
} from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { OPERATOR } from '../src/audit/audit.js'
import { writeViews } from '../src/catalogue/view-counts.js'
import { openDatabase } from '../src/db/connect.js'
import type { Db } from '../src/db/schema.js'
import { openShop } from '../src/open-shop.js'
import type { LineDraft } from '../src/orders/order-lines.js'
import { returnStock, takeStock } from '../src/orders/stock.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { removePointsGoods, savePointsGoods } from '../src/rewards/points-goods.js'
import { seedCatalogue } from '../src/seed/catalogue.js'
import { seedGoodsDetail } from '../src/seed/goods-detail.js'
import { createTestShop, insertUser, post, testSettings } from './helpers.js'

const EVALUATIONS = '/api' + UserOrderEvaluate.GetEvaluateDataByGoodsId.path
const ATTRIBUTES = '/api' + Attribute.GetSelectList.path
const FAVOURITE_ADD = '/api' + CollectionInfo.SaveData.path
const FAVOURITE_REMOVE = '/api' + CollectionInfo.DeleteData.path
const CART_ADD = '/api' + ShoppingCart.SaveData.path
const LOGIN = '/api' + UserInfo.UserLogin.path

let app: FastifyInstance
let db: Db
/**
 * Goods that can be bought as they are. Tests take different positions so their favourites and
 * views do not mix; the highest used is readyIds[7], so the seed must supply at least eight.
 */
let readyIds: number[]
/** the demo's bags, without the small goods of the points shop */
let bagIds: number[]
/**
 * Filled in place by beforeAll. Tests must read id and token while they run, since both are still
 * empty when the tests are collected.
 */
const shopper = { id: 0, token: '' }
const other = { id: 0, token: '' }

beforeAll(async () => {
  const shop = await createTestShop()
  app = shop.app
  db = shop.db
  await seedCatalogue(db, shop.settings)
  await seedGoodsDetail(db, shop.settings)
  // Goods with a points offer are left out here, before any test makes an offer of its own, so
  // bagIds and readyIds stay the same for the whole run.
  const bags = await db
    .selectFrom('goods')
    .select(['Id', 'OrderType'])
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('points_offers').select('GoodsId').whereRef('GoodsId', '=', 'goods.Id'))),
    )
    .execute()
  bagIds = bags.map((row) => row.Id)
  // OrderType is a text that can name more than one way of buying, hence includes and not
  // equality.
  readyIds = bags.filter((row) => row.OrderType.includes('OneClickOrder')).map((row) => row.Id)
  for (const [user, phone] of [
    [shopper, '13800000001'],
    [other, '13800000002'],
  ] as const) {
    user.id = await insertUser(db, phone)
    user.token = await createSession(db, user.id, 1)
  }
})
afterAll(() => app.close())

/**
 * Counts the whole table, not one shopper's rows, so a caller has to know what earlier tests have
 * left in it.
 */
const count = async (table: 'goods_collections' | 'goods_colours') =>
  (await db.selectFrom(table).select('Id').execute()).length

describe('the goods-detail seed', () => {
  it('gives every ready-made goods colours with pictures, sizes, SKUs and real evaluations', async () => {
    for (const goodsId of readyIds) {
      const colours = await db
        .selectFrom('goods_colours')
        .selectAll()
        .where('GoodsId', '=', goodsId)
        .execute()
      const sizes = await db.selectFrom('goods_sizes').selectAll().where('GoodsId', '=', goodsId).execute()
      const skus = await db.selectFrom('goods_skus').selectAll().where('GoodsId', '=', goodsId).execute()
      const links = await db
        .selectFrom('goods_attribute_links')
        .selectAll()
        .where('GoodsId', '=', goodsId)
        .execute()
      // The evaluations are fetched through the API while the rest is read from the tables, which
      // ties the Total a shopper sees to the stored CommentCount below.
      const { envelope } = await post<{ Star: number; HeadImg: string }[]>(app, EVALUATIONS, {
        GoodsId: goodsId,
      })
      const goods = await db
        .selectFrom('goods')
        .select('CommentCount')
        .where('Id', '=', goodsId)
        .executeTakeFirstOrThrow()
      expect(colours.length).toBeGreaterThanOrEqual(2)
      expect(colours.length).toBeLessThanOrEqual(4)
      expect(colours.every((colour) => colour.PathURL.startsWith('/static/images/goods/'))).toBe(true)
      expect([2, 3]).toContain(sizes.length)
      // One SKU in stock is enough for a goods; others may be sold out, and the check further down
      // needs some that are.
      expect(skus.some((sku) => sku.Stock > 0)).toBe(true)
      expect(links).toHaveLength(3)
      expect(envelope.Total).toBe(goods.CommentCount)
      expect(envelope.Data!.some((evaluation) => evaluation.Star === 5 && evaluation.HeadImg)).toBe(true)
    }
    // This covers the bags made to order too, which the loop above skips. The left join keeps a
    // goods without evaluations in the result with a count of 0, where an inner join would drop it
    // and hide the mismatch.
    const counts = await db
      .selectFrom('goods')
      .leftJoin('goods_evaluations as evaluation', 'evaluation.GoodsId', 'goods.Id')
      .select(['goods.CommentCount', (eb) => eb.fn.count('evaluation.Id').as('evaluations')])
      .where('goods.Id', 'in', bagIds)
      .groupBy(['goods.Id', 'goods.CommentCount'])
      .execute()
    // Number is needed because a database driver may hand back a count as text or bigint, and
    // strict equality with CommentCount would then fail.
    expect(counts.every((row) => Number(row.evaluations) === row.CommentCount && row.CommentCount >= 2)).toBe(
      true,
    )
    // The cart tests look for a SKU with no stock and would throw without one.
    const soldOut = await db.selectFrom('goods_skus').select('Id').where('Stock', '=', 0).execute()
    expect(soldOut.length).toBeGreaterThan(0)
  })

  it('writes reviewers that no password logs in', async () => {
    // Reviewers are rows in the users table with a phone number, so the login has to be tried
    // against one. The inner join picks a user who has written an evaluation.
    const reviewer = await db
      .selectFrom('users')
      .innerJoin('goods_evaluations as evaluation', 'evaluation.UserId', 'users.Id')
      .select('users.Phone')
      .executeTakeFirstOrThrow()
    const login = await post(app, LOGIN, { Phone: reviewer.Phone, Password: 'corvalo123' })
    expect(login.envelope).toMatchObject({ Success: false, Msg: '手机号或密码错误' })
  })

  it('does nothing when it has run before', async () => {
    const before = await count('goods_colours')
    // Empty settings are enough because a second run must leave the data as it is; the number of
    // colours stands for the rest.
    await seedGoodsDetail(db, {} as never)
    expect(await count('goods_colours')).toBe(before)
  })
})

describe('GetEvaluateDataByGoodsId', () => {
  it('answers the evaluations of one goods, newest first, with pictures, and pages when asked', async () => {
    const goodsId = readyIds[0]
    // The id is sent as text here and as a number in the paged request below, and both must find
    // the same goods.
    const all = await post<Record<string, unknown>[]>(app, EVALUATIONS, { GoodsId: String(goodsId) })
    const rows = all.envelope.Data!
    // Exact equality keeps the public row to these eight fields; a field such as the writer's user
    // id would fail the test. SizeText must be two words with one space between them.
    expect(rows[0]).toEqual({
      Id: expect.any(Number),
      Star: expect.any(Number),
      HeadImg: expect.any(String),
      UserName: expect.any(String),
      EvaluateInfo: expect.any(String),
      ImgData: expect.any(Array),
      SizeText: expect.stringMatching(/^\S+ \S+$/),
      CreateTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    // The times are written year first with fixed widths, so sorting them as text is sorting them
    // by time. Equal times do no harm, as equal texts can change places unnoticed.
    const times = rows.map((row) => row.CreateTime as string)
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows.flatMap((row) => row.ImgData as object[])[0]).toEqual({
      Id: expect.any(Number),
      PictureUrl: expect.any(String),
    })
    // With one row per page, page 2 is the second newest evaluation, rows[1]. Total still counts
    // them all, so it equals the length of the unpaged answer.
    const page = await post<{ Id: number }[]>(app, EVALUATIONS, {
      GoodsId: goodsId,
      PageIndex: 2,
      PageRows: 1,
    })
    expect(page.envelope.Data!.map((row) => row.Id)).toEqual([rows[1].Id])
    expect(page.envelope.Total).toBe(rows.length)
  })

  // A missing id and one that merely begins with a digit are both refused with 400; the second
  // must not be cut down to goods 1.
  it.each([
    ['no goods id', {}],
    ['a goods id with letters', { GoodsId: '1 or 1=1' }],
  ])('refuses %s', async (_case, body) => {
    const { envelope } = await post(app, EVALUATIONS, body)
    expect(envelope).toMatchObject({ Success: false, ErrorCode: 400 })
  })
})

describe('GetSelectList', () => {
  it('answers every attribute with its values', async () => {
    // Sent without a body or a token, as the list takes no input.
    const { envelope } = await post<
      { GoodsAttrText: string; Data: { GoodsAttrValText: string; GoodsAttrValId: number }[] }[]
    >(app, ATTRIBUTES)
    expect(envelope.Data!.map((group) => group.GoodsAttrText)).toEqual(['材质', '风格', '场合'])
    expect(envelope.Data![0].Data[0]).toEqual({
      GoodsAttrValText: '头层牛皮',
      GoodsAttrValId: expect.any(Number),
    })
  })
})

describe('favourites', () => {
  it('keeps one favourite however often it is saved, and removes it', async () => {
    const goodsId = readyIds[1]
    const first = await post<number>(
      app,
      FAVOURITE_ADD,
      { UserId: shopper.id, GoodsInfoId: goodsId, OrderType: 'OneClickOrder' },
      shopper.token,
    )
    // The second save sends UserId as text and leaves OrderType out. It must return the id of the
    // first favourite and leave the stored OrderType as it was.
    const again = await post<number>(
      app,
      FAVOURITE_ADD,
      { UserId: String(shopper.id), GoodsInfoId: goodsId },
      shopper.token,
    )
    expect(first.envelope).toMatchObject({ Success: true, Data: expect.any(Number) })
    expect(again.envelope.Data).toBe(first.envelope.Data)
    const rows = await db
      .selectFrom('goods_collections')
      .selectAll()
      .where('UserId', '=', shopper.id)
      .execute()
    expect(rows).toMatchObject([{ GoodsInfoId: goodsId, OrderType: 'OneClickOrder' }])

    const removed = await post(app, FAVOURITE_REMOVE, { ids: [first.envelope.Data] }, shopper.token)
    expect(removed.envelope.Success).toBe(true)
    // The whole table is counted, so this holds only while no favourite of another shopper exists;
    // the next test leaves one.
    expect(await count('goods_collections')).toBe(0)
  })

  it('refuses to touch another shopper’s favourites, and every change without a login', async () => {
    const saved = await post<number>(app, FAVOURITE_ADD, { GoodsInfoId: readyIds[2] }, other.token)
    // The list is built with one await after another, so the requests run in this order. The
    // favourite belongs to the other shopper, and the last expectation shows that it is still
    // there after the attempts to remove it.
    const refusals = [
      await post(app, FAVOURITE_ADD, { UserId: other.id, GoodsInfoId: readyIds[2] }, shopper.token),
      await post(app, FAVOURITE_REMOVE, { ids: [saved.envelope.Data] }, shopper.token),
      await post(app, FAVOURITE_REMOVE, { ids: [saved.envelope.Data] }),
      await post(app, FAVOURITE_ADD, { GoodsInfoId: readyIds[2] }),
      await post(app, FAVOURITE_ADD, { GoodsInfoId: 999999 }, shopper.token),
    ]
    // 403 stands for someone else's data and 401 for a missing login. A goods that does not exist
    // is an ordinary refusal with code 0.
    expect(refusals.map(({ envelope }) => [envelope.Success, envelope.ErrorCode])).toEqual([
      [false, 403],
      [false, 403],
      [false, 401],
      [false, 401],
      [false, 0],
    ])
    // Reading the table without a filter also proves that none of the refused saves left a row for
    // the first shopper.
    expect(await db.selectFrom('goods_collections').select('UserId').execute()).toEqual([
      { UserId: other.id },
    ])
  })
})

describe('the cart of ready-made goods', () => {
  // Finds a SKU of a goods sold only ready-made, either with at least 3 in stock or with none.
  // Ordering by Id gives the same SKU in each test that asks.
  const skuWhere = (stock: 'in' | 'out') =>
    db
      .selectFrom('goods_skus')
      .innerJoin('goods', 'goods.Id', 'goods_skus.GoodsId')
      .select(['goods_skus.Id', 'goods_skus.GoodsId', 'goods_skus.Stock'])
      .where('goods.OrderType', 'not like', '%Customization%')
      .where('goods_skus.Stock', stock === 'in' ? '>=' : '=', stock === 'in' ? 3 : 0)
      .orderBy('goods_skus.Id')
      .executeTakeFirstOrThrow()
  // The shopper's cart lines as stored, used both to check what was added and to compare before
  // and after refusals.
  const lines = () =>
    db
      .selectFrom('shopping_cart')
      .select(['SKUId', 'GoodsCount', 'SizeStr', 'OrderType'])
      .where('UserId', '=', shopper.id)
      .execute()

  it('adds a SKU once and raises its line when it comes again, never past its stock', async () => {
    const sku = await skuWhere('in')
    const add = (GoodsCount: number) =>
      post(
        app,
        CART_ADD,
        {
          UserId: shopper.id,
          OrderType: 'OneClickOrder',
          GoodsInfoId: sku.GoodsId,
          SKUId: sku.Id,
          GoodsCount,
        },
        shopper.token,
      )
    // With a stock of 3 the steps are 1, then 2 more, which fills the line at 3, and then 1 too
    // many. The stock of at least 3 makes the second step add more than one piece.
    const first = await add(1)
    const second = await add(sku.Stock - 1)
    const beyond = await add(1)
    expect(first.envelope).toMatchObject({ Success: true, Data: expect.any(Number) })
    // The same id means that the existing line was raised and no second line was made.
    expect(second.envelope.Data).toBe(first.envelope.Data)
    // The SKU still has stock, but this cart already holds all of it, so the answer is the
    // sold-out message. When some would still fit, the message names how many, as a later test
    // shows.
    expect(beyond.envelope).toMatchObject({ Success: false, Msg: '该规格已售罄' })
    expect(await lines()).toEqual([
      {
        SKUId: sku.Id,
        GoodsCount: sku.Stock,
        SizeStr: expect.stringMatching(/^\S+ \S+$/),
        OrderType: 'OneClickOrder',
      },
    ])
  })

  it('refuses a SKU of another goods, a sold-out SKU, a count past the stock, a goods not sold ready-made and strangers', async () => {
    const sku = await skuWhere('in')
    const soldOut = await skuWhere('out')
    const custom = await db
      .selectFrom('goods')
      .select('Id')
      .where('OrderType', '=', 'Customization')
      .executeTakeFirstOrThrow()
    // The cart is not empty here, because the test above leaves its full line. The refusals are
    // therefore measured against this state.
    const before = await lines()
    // Each case is a body, a token, the expected ErrorCode and the message. Rules of the shop
    // answer 0, a bad parameter 400, someone else's UserId 403 and a missing token 401.
    const cases: [object, string | undefined, number, string][] = [
      [
        { GoodsInfoId: readyIds.find((id) => id !== sku.GoodsId), SKUId: sku.Id, GoodsCount: 1 },
        shopper.token,
        0,
        '所选规格不属于该商品',
      ],
      [{ GoodsInfoId: soldOut.GoodsId, SKUId: soldOut.Id, GoodsCount: 1 }, shopper.token, 0, '该规格已售罄'],
      [{ GoodsInfoId: custom.Id, SKUId: sku.Id, GoodsCount: 1 }, shopper.token, 0, '该商品不能直接购买'],
      [
        { GoodsInfoId: sku.GoodsId, SKUId: sku.Id, GoodsCount: 0 },
        shopper.token,
        400,
        '参数错误: GoodsCount 不能小于 1',
      ],
      [
        { UserId: other.id, GoodsInfoId: sku.GoodsId, SKUId: sku.Id, GoodsCount: 1 },
        shopper.token,
        403,
        '无权操作其他用户的数据',
      ],
      [{ GoodsInfoId: sku.GoodsId, SKUId: sku.Id, GoodsCount: 1 }, undefined, 401, '请先登录'],
    ]
    for (const [body, token, ErrorCode, Msg] of cases) {
      const { envelope } = await post(app, CART_ADD, body, token)
      expect(envelope).toMatchObject({ Success: false, ErrorCode, Msg })
    }
    // The 403 case names the other shopper in UserId, so that cart is checked as well, in case the
    // line was written there.
    const othersLines = await db
      .selectFrom('shopping_cart')
      .select('Id')
      .where('UserId', '=', other.id)
      .execute()
    expect([await lines(), othersLines]).toEqual([before, []])
  })

  it('tells how many more fit when a count passes the stock', async () => {
    // Takes the SKU with the highest Id and at least 2 in stock.
    const sku = await db
      .selectFrom('goods_skus')
      .select(['Id', 'GoodsId', 'Stock'])
      .where('Stock', '>=', 2)
      .orderBy('Id', 'desc')
      .executeTakeFirstOrThrow()
    // The other shopper's cart is still empty, so the whole stock would fit. With a stock of 5,
    // asking for 6 must answer that 5 more can be added.
    const { envelope } = await post(
      app,
      CART_ADD,
      { GoodsInfoId: sku.GoodsId, SKUId: sku.Id, GoodsCount: sku.Stock + 1 },
      other.token,
    )
    expect(envelope).toMatchObject({ Success: false, Msg: `库存不足，最多还能加入${sku.Stock}件` })
  })
})

describe('GetTheData of a goods', () => {
  const DETAIL = '/api' + GoodsInfo.GetTheData.path

  it('answers the details record with its real figures, and counts the view', async () => {
    const goodsId = readyIds[0]
    // The stored figure can be compared with the answer because no test before this one opens the
    // details of readyIds[0], so no view of it is waiting to be written.
    const before = await db
      .selectFrom('goods')
      .select(['SalesCount', 'ViewCount'])
      .where('Id', '=', goodsId)
      .executeTakeFirstOrThrow()
    const { envelope } = await post<Record<string, unknown>>(app, DETAIL, { id: goodsId, UserId: '' })
    // With an empty UserId and no token there is no shopper, so the favourite fields are false and
    // an empty text, not null. ViewCount already includes the view being answered.
    expect(envelope.Data).toMatchObject({
      Id: goodsId,
      GoodsTitle: expect.any(String),
      Price: expect.any(Number),
      OrderType: expect.stringContaining('OneClickOrder'),
      PictureList: expect.arrayContaining([{ Id: expect.any(Number), PathURL: expect.any(String) }]),
      Describe: { GoodsDescribe: expect.stringContaining('<img') },
      IsCollection: false,
      CollectionId: '',
      ServiceList: expect.arrayContaining([
        expect.objectContaining({ Id: expect.any(Number), ServeTypeText: expect.any(String) }),
      ]),
      SalesCount: before.SalesCount,
      ViewCount: before.ViewCount + 1,
    })
    const data = envelope.Data as {
      SKUList: { SKU_Id: number; SKU_SizeId: number; SKU_ColorId: number; Stock: number }[]
      SizeColorList: {
        SKU_SizeId: number
        ColorInfos: { ColorId: number; Stock: number; PathURL: string }[]
      }[]
      ColorPictureList: { ColorId: number; PathURL: string; ColorSizeInfos: { SKU_SizeId: number }[] }[]
    }
    // both lists name exactly the pairs of the SKUs, with their stock
    const pairs = data.SKUList.map((sku) => `${sku.SKU_SizeId}/${sku.SKU_ColorId}/${sku.Stock}`).sort()
    // Rebuilds size/colour/stock from the list grouped by size, so that size 4 in colour 7 with 12
    // pieces reads 4/7/12 in both lists. A pair that is missing, doubled or has another stock
    // shows up as a difference.
    const bySize = data.SizeColorList.flatMap((size) =>
      size.ColorInfos.map((colour) => `${size.SKU_SizeId}/${colour.ColorId}/${colour.Stock}`),
    )
    const byColour = data.ColorPictureList.flatMap((colour) =>
      colour.ColorSizeInfos.map((size) => `${size.SKU_SizeId}/${colour.ColorId}`),
    )
    expect(bySize.sort()).toEqual(pairs)
    // The list grouped by colour is compared without stock, so the last part is cut off: 4/7/12
    // becomes 4/7. Both sides are sorted, as the order within the lists is not under test.
    expect(byColour.sort()).toEqual(pairs.map((pair) => pair.replace(/\/\d+$/, '')).sort())
    expect(data.ColorPictureList.every((colour) => colour.PathURL)).toBe(true)
  })

  it('tells the token’s shopper whether it is a favourite, never another shopper’s', async () => {
    const goodsId = readyIds[3]
    const saved = await post<number>(app, FAVOURITE_ADD, { GoodsInfoId: goodsId }, shopper.token)
    // The next three requests have the same body, which names the first shopper; only the token
    // differs. The favourite must follow the token, so the UserId in the body gives nothing away
    // to others.
    const mine = await post<{ IsCollection: boolean; CollectionId: number | '' }>(
      app,
      DETAIL,
      { id: goodsId, UserId: shopper.id },
      shopper.token,
    )
    const theirs = await post<{ IsCollection: boolean; CollectionId: number | '' }>(
      app,
      DETAIL,
      { id: goodsId, UserId: shopper.id },
      other.token,
    )
    const nobody = await post<{ IsCollection: boolean }>(app, DETAIL, { id: goodsId, UserId: shopper.id })
    expect([mine.envelope.Data, theirs.envelope.Data, nobody.envelope.Data]).toMatchObject([
      { IsCollection: true, CollectionId: saved.envelope.Data },
      { IsCollection: false, CollectionId: '' },
      { IsCollection: false, CollectionId: '' },
    ])
    // Removes the favourite again, so that the test leaves the table as it found it.
    await post(app, FAVOURITE_REMOVE, { ids: [saved.envelope.Data] }, shopper.token)
  })

  // An unknown goods is refused with 0 and a malformed id with 400. An id that starts with a digit
  // and goes on as text is refused whole, not read as 7.
  it.each([
    ['an unknown goods', { id: 999999 }, 0],
    ['an id that is not a number', { id: '7; drop table goods' }, 400],
  ])('refuses %s', async (_case, body, ErrorCode) => {
    const { envelope } = await post(app, DETAIL, body)
    expect(envelope).toMatchObject({ Success: false, ErrorCode })
  })

  // Reads the column itself, without the views still waiting to be written. The database is a
  // parameter because the test of a clean close reads from a shop of its own.
  const storedViews = async (database: Db, goodsId: number) =>
    (
      await database
        .selectFrom('goods')
        .select('ViewCount')
        .where('Id', '=', goodsId)
        .executeTakeFirstOrThrow()
    ).ViewCount

  it('counts views without a write per answer, each answer with its own view, and writes them together', async () => {
    const goodsId = readyIds[5]
    // Writes out what earlier tests have left waiting, so that before is a settled starting point.
    await writeViews(db)
    const before = await storedViews(db, goodsId)
    const views = async () =>
      (await post<{ ViewCount: number }>(app, DETAIL, { id: goodsId })).envelope.Data?.ViewCount
    const seen = []
    for (let view = 0; view < 3; view++) seen.push(await views())
    // A request for an unknown goods among the others must neither count for this goods nor keep
    // the joint write from succeeding.
    await post(app, DETAIL, { id: 999999 })
    expect(seen).toEqual([before + 1, before + 2, before + 3])
    // Three views have been answered and the table still holds the old figure: the answers add the
    // waiting views to the stored count.
    expect(await storedViews(db, goodsId)).toBe(before)
    await writeViews(db)
    expect(await storedViews(db, goodsId)).toBe(before + 3)
    // After the write the waiting count must start again from nothing. If the three written views
    // were still added, this would be before + 7.
    expect(await views()).toBe(before + 4)
  })

  it('writes the views of several goods once each, also when a write starts while another is under way', async () => {
    const [first, second] = [readyIds[6], readyIds[7]]
    await writeViews(db)
    const before = [await storedViews(db, first), await storedViews(db, second)]
    // Two views of the first goods and one of the second are waiting when the write starts.
    for (const goodsId of [first, first, second]) await post(app, DETAIL, { id: goodsId })
    // Deliberately not awaited, so that the next view and a second write can arrive while this one
    // is still running.
    const underWay = writeViews(db)
    await post(app, DETAIL, { id: second })
    await Promise.all([underWay, writeViews(db)])
    // The second goods has one view from before the write and one from during it, so both goods
    // rise by 2. A view written twice would give 3, and one dropped between the two writes would
    // give 1.
    expect([await storedViews(db, first), await storedViews(db, second)]).toEqual([
      before[0] + 2,
      before[1] + 2,
    ])
  })

  it('shows at once the stock an order takes or gives back and the points offer the maker sets, while it keeps the rest', async () => {
    const goods = await db
      .selectFrom('goods')
      .select('Id')
      .where('Id', 'in', readyIds)
      .where('CustomId', 'is', null)
      .executeTakeFirstOrThrow()
    type Detail = { SKUList: { SKU_Id: number; Stock: number }[]; IntegralPrice: number; Integral: number }
    const detail = async () => (await post<Detail>(app, DETAIL, { id: goods.Id })).envelope.Data!
    // This first read matters beyond its figures: if the shop keeps parts of the answer, they are
    // kept from here on, and the changes below must still show through.
    const before = await detail()
    const [sku] = before.SKUList.filter((line) => line.Stock > 0)
    // Asks for the details anew each time, so it gives the stock a shopper would see at that
    // moment.
    const stockNow = async () => (await detail()).SKUList.find((line) => line.SKU_Id === sku.SKU_Id)?.Stock
    // Holds just what moving stock needs here, one piece of one SKU; the cast below stands in for
    // the remaining fields of an order line.
    const pieces = [{ SKUId: sku.SKU_Id, Count: 1, GoodsTitle: '' }]
    await takeStock(db, pieces as LineDraft[])
    expect(await stockNow()).toBe(sku.Stock - 1)
    await returnStock(db, pieces)
    expect(await stockNow()).toBe(sku.Stock)
    // Taken a second time and not given back, so that the offer is saved while the stock differs
    // from the first read. The answer must then show both changes together.
    await takeStock(db, pieces as LineDraft[])
    const offer = { goodsId: goods.Id, exchangeIntegral: 0, integral: 300, integralPrice: 9.9, sort: 1 }
    await savePointsGoods(db, OPERATOR, offer)
    const after = await detail()
    expect(after.SKUList.find((line) => line.SKU_Id === sku.SKU_Id)?.Stock).toBe(sku.Stock - 1)
    expect(after).toMatchObject({ Integral: 300, IntegralPrice: 9.9 })
    // Without the offer the points figures must return to those of the first read, not stay at 300
    // and 9.9.
    await removePointsGoods(db, OPERATOR, goods.Id)
    expect(await detail()).toMatchObject({ Integral: before.Integral, IntegralPrice: before.IntegralPrice })
  })

  it('loses no view at a clean close of the shop', async () => {
    // Opens a separate shop with its own settings, since closing the shared one would end it for
    // the tests that follow.
    const settings = testSettings()
    // Keeps what is printed while the shop opens out of the test output; the real console.log is
    // put back straight after.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {})
    const shop = await openShop(settings)
    printed.mockRestore()
    const goodsId = (await shop.db.selectFrom('goods').select('Id').executeTakeFirstOrThrow()).Id
    const before = await storedViews(shop.db, goodsId)
    for (let view = 0; view < 2; view++) await post(shop.app, DETAIL, { id: goodsId })
    // No writeViews is called here, so the two views can reach the table only through the close.
    await shop.app.close()
    // The closed shop's connection can no longer be used, so the same settings open the database
    // again. This shows that the views were really stored and not just held in memory.
    const reopened = openDatabase(settings)
    try {
      expect(await storedViews(reopened, goodsId)).toBe(before + 2)
    } finally {
      // Released in finally, so that a failed expectation does not leave the connection open.
      await reopened.destroy()
    }
  })
})

describe('GetGoodsDataList narrowed by attribute values and by search text', () => {
  const LIST = '/api' + GoodsInfo.GetGoodsDataList.path
  // Value ids differ from one database to the next, so the tests name a value by its text and look
  // the id up.
  const valueId = async (text: string) =>
    (
      await db
        .selectFrom('goods_attribute_values')
        .select('Id')
        .where('GoodsAttrValText', '=', text)
        .executeTakeFirstOrThrow()
    ).Id
  // Works out the expected goods straight from the links: a goods needs any one value of each
  // group, and must satisfy all groups. For [['植鞣革'], ['通勤']] it takes the goods with the first
  // value and keeps those that also have the second.
  const goodsWith = async (...texts: string[][]) => {
    let ids: number[] | undefined
    for (const group of texts) {
      const rows = await db
        .selectFrom('goods_attribute_links as link')
        .innerJoin('goods_attribute_values as value', 'value.Id', 'link.ValueId')
        .select('link.GoodsId')
        .where('value.GoodsAttrValText', 'in', group)
        .execute()
      const found = rows.map((row) => row.GoodsId)
      // ids is undefined only before the first group. An empty list is truthy, so once nothing is
      // left, later groups cannot bring goods back.
      ids = ids ? ids.filter((id) => found.includes(id)) : found
    }
    // A goods linked to two values of one group is found twice, so duplicates are removed before
    // sorting.
    return [...new Set(ids)].sort((a, b) => a - b)
  }
  // Sorts by Id because these tests compare which goods are found, not their order. A page of 100
  // is meant to take in the whole result, so that the ids and Total can be compared with one
  // expectation.
  const listed = async (body: object) => {
    const { envelope } = await post<{ Id: number }[]>(app, LIST, { PageIndex: 1, PageRows: 100, ...body })
    return { ids: envelope.Data!.map((row) => row.Id).sort((a, b) => a - b), total: envelope.Total }
  }

  it.each([
    ['one value', [['麂皮绒面']]],
    ['two values of one attribute: either', [['麂皮绒面', '帆布拼皮']]],
    ['values of two attributes: both', [['植鞣革'], ['通勤']]],
  ])('%s', async (_case, groups) => {
    // The groups are flattened into one comma-separated list, so the request does not say which
    // values belong together. The shop has to work out from each value's attribute whether it
    // means either or both.
    const ids = await Promise.all(groups.flat().map(valueId))
    const expected = await goodsWith(...groups)
    // Guards against a comparison of two empty lists, which would pass without testing the filter.
    expect(expected.length).toBeGreaterThan(0)
    expect(await listed({ GoodsAttrValIds: ids.join(',') })).toEqual({
      ids: expected,
      total: expected.length,
    })
  })

  // A well-formed id that matches nothing gives an empty list, while a text that is not a list of
  // numbers is refused with 400.
  it('finds nothing for a value that does not exist, and refuses ids that are not numbers', async () => {
    expect((await listed({ GoodsAttrValIds: '999999' })).ids).toEqual([])
    const { envelope } = await post(app, LIST, { PageIndex: 1, PageRows: 8, GoodsAttrValIds: '1) or (1=1' })
    expect(envelope).toMatchObject({ Success: false, ErrorCode: 400 })
  })

  it.each([
    ['"%" literally', '%'],
    ['"_" literally', '_'],
    ['a quote', "托特' or '1'='1"],
    ['a backslash', '\\'],
    ['a word of titles and descriptions', '托特'],
  ])('searches %s', async (_case, GoodsName) => {
    const all = await db.selectFrom('goods').select(['Id', 'GoodsTitle', 'GoodsDescribe']).execute()
    // The expected result is worked out in plain JavaScript, where % and _ have no special
    // meaning, so a search that treated them as LIKE wildcards would return too many goods. The
    // line break keeps a match from running from the end of the title into the description.
    const expected = all
      .filter((row) =>
        `${row.GoodsTitle}\n${row.GoodsDescribe}`.toLowerCase().includes(GoodsName.toLowerCase()),
      )
      .map((row) => row.Id)
      .sort((x, y) => x - y)
    expect(await listed({ GoodsName })).toEqual({ ids: expected, total: expected.length })
  })

  // The comparison above would also pass with nothing found on either side. This fixes that the
  // word finds several goods and that % finds none, although as a wildcard it would match every
  // goods.
  it('finds the word of a search among the goods, and none for "%"', async () => {
    expect((await listed({ GoodsName: '托特' })).ids.length).toBeGreaterThan(1)
    expect((await listed({ GoodsName: '%' })).ids).toEqual([])
  })
})
