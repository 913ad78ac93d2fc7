/*
 * Runs the cart's list, count and delete operations over HTTP against each test database. One
 * shop, two shoppers and three cart lines are made once and shared by all the tests, which
 * therefore build on each other: the listing expects the first counts, the count cases change
 * them, and the deletion expects both original lines to be left.
 */
import { Base_OMS_UserShoppingCart as ShoppingCart } from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX } from '../src/http/operation.js'
import { seedAddresses } from '../src/seed/addresses.js'
import { createTestShop, post, testDatabases } from './helpers.js'
import { cartLine, goodsSku, shopper, type Shopper } from './orders-fixtures.js'

const CART = {
  list: API_PREFIX + ShoppingCart.GetDataList.path,
  count: API_PREFIX + ShoppingCart.UpCarCount.path,
  remove: API_PREFIX + ShoppingCart.DeleteData.path,
}

describe.each(testDatabases())('the cart on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let member: Shopper
  let other: Shopper
  let sku: number
  let readyMade: number
  let personal: number
  let theirs: number

  beforeAll(async () => {
    db = await openDb()
    const shop = await createTestShop({ db })
    app = shop.app
    // The regions go in before the shoppers, whose default address names one of them.
    await seedAddresses(db, shop.settings)
    ;[member, other] = [await shopper(db), await shopper(db)]
    sku = await goodsSku(db, { price: 128, stock: 2 })
    readyMade = await cartLine(db, member.id, { skuId: sku })
    personal = await cartLine(db, member.id, { customPrice: 1480 })
    theirs = await cartLine(db, other.id, { skuId: sku })
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })

  // The default is evaluated at each call, so it finds the member that beforeAll has set by then.
  const list = async (who = member) =>
    (
      await post<{ Id: number; GoodsCount: number }[]>(
        app,
        CART.list,
        { condition: 'UserId', keyword: who.id },
        who.token,
      )
    ).envelope
  // Gives undefined, not 0, when the shopper has no such line.
  const countOf = async (id: number, who = member) =>
    (await list(who)).Data!.find((line) => line.Id === id)?.GoodsCount

  it("lists the shopper's own lines: ready-made with SKU and stock at today's price, personalised with its size", async () => {
    // The fixture stores a price of 1 on a ready-made line, so 128 can come only from the goods.
    expect((await list()).Data).toEqual([
      expect.objectContaining({
        Id: readyMade,
        Price: 128,
        GoodsCount: 1,
        SizeStr: '',
        SKUData: expect.objectContaining({ SKU_Id: sku, SKU_ColorText: '干邑棕 中号', Stock: 2 }),
      }),
      expect.objectContaining({
        Id: personal,
        Price: 1480,
        SKUData: null,
        SizeStr: '中号：容量 14 L',
        OrderType: 'CustomOrder',
      }),
    ])
  })

  // The lines are functions because this table is built before beforeAll has any ids. The cases
  // run in order: the first raises the count from 1 to 2, and the refused 3 and 0 must leave that
  // 2.
  it.each([
    ['up to the stock', () => readyMade, 2, true, 2],
    ['not above the stock', () => readyMade, 3, false, 2],
    ['not below 1', () => readyMade, 0, false, 2],
    ['of a personalised bag far up', () => personal, 100000, true, 100000],
  ])('changes a count %s', async (_case, line, Count, Success, after) => {
    const { envelope } = await post(app, CART.count, { CarId: line(), Count }, member.token)
    expect(envelope.Success).toBe(Success)
    expect(await countOf(line())).toBe(after)
  })

  it("leaves another shopper's line alone", async () => {
    // A count of 2 is within the stock, so the refusal is about whose line it is.
    expect((await post(app, CART.count, { CarId: theirs, Count: 2 }, member.token)).envelope.Success).toBe(
      false,
    )
    await post(app, CART.remove, { ids: [theirs, 999999] }, member.token)
    expect(await countOf(theirs, other)).toBe(1)
  })

  it("deletes the shopper's lines named", async () => {
    const extra = await cartLine(db, member.id, { skuId: sku })
    // Naming a line of someone else does not fail the request; that line is passed over and the
    // shopper's own is deleted.
    expect((await post(app, CART.remove, { ids: [extra, theirs] }, member.token)).envelope.Success).toBe(true)
    expect((await list()).Data!.map((line) => line.Id)).toEqual([readyMade, personal])
    expect(await countOf(theirs, other)).toBe(1)
  })
})
