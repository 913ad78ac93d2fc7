/*
 * Edits goods through the console as an owner and checks what the shop then lists, puts in a cart
 * and sells. Most tests start from newGoods, which saves a complete draft and reads it back for
 * the SKU ids; a test that sells must then put the goods on the shelf, because saving leaves it
 * off. All tests on one database share a shop, so goods pile up from test to test, and the
 * searches use titles, codes or stock levels that pick out their own.
 */
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
} from '@corvalo/contract'
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { post, testDatabases } from './helpers.js'
import { auditActions, signedIn, type ConsoleClient } from './console-helpers.js'
import { shop as operatorTool } from './operator-helpers.js'
import { shopForOrders, shopper, stockOf, type Shopper } from './orders-fixtures.js'

const API = '/api'

describe.each(testDatabases())('the console’s goods, on %s', (_name, openDb) => {
  const shop = shopForOrders(openDb)
  let owner: ConsoleClient
  let categoryId: number
  // Filled in beforeAll together with categoryId, so both may be read only once the tests run, not
  // while they are being collected.
  let pictures: string[]

  // Makes a plain 40 by 40 PNG and sends it through the shop's real upload route, since a goods
  // accepts only pictures uploaded there. Answers the URL to put in a draft.
  async function uploaded(colour: string): Promise<string> {
    const png = await sharp({ create: { width: 40, height: 40, channels: 3, background: colour } })
      .png()
      .toBuffer()
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'bag.png')
    // Never sent: the Request only encodes the form as multipart bytes and supplies the content
    // type with its boundary, which the server needs to split the body.
    const request = new Request('http://shop/', { method: 'POST', body: form })
    const reply = await shop.app.inject({
      method: 'POST',
      url: '/content/Base_Manage/Upload/UploadFileByForm',
      payload: Buffer.from(await request.arrayBuffer()),
      headers: { 'content-type': request.headers.get('content-type')! },
    })
    return reply.json().url
  }

  // A complete body for /Goods/Save: two colours by two sizes give four SKUs of 5 pieces each, 黑色
  // 小号 first. A null price means the SKU sells at the goods' 899. Overrides replace whole
  // top-level fields, so a test that changes one SKU must pass the full skus array. It is a
  // function so that categoryId and pictures are read at the time of the call.
  const draft = (overrides: object = {}) => ({
    code: '',
    title: '新款水桶包',
    summary: '',
    categoryId,
    price: 899,
    description: '<p>头层牛皮</p>',
    pictures,
    attributeValueIds: [],
    serviceIds: [],
    colours: [
      { name: '黑色', picture: pictures[0] },
      { name: '棕色', picture: pictures[1] },
    ],
    sizes: [{ name: '小号' }, { name: '大号' }],
    skus: ['黑色', '棕色'].flatMap((colour) =>
      ['小号', '大号'].map((size) => ({ colour, size, stock: 5, price: null })),
    ),
    pointsOffer: { points: 0, pointsWithMoney: 0, money: 0 },
    ...overrides,
  })

  // Orders one SKU directly, without going through the cart.
  const buyNow = (buyer: Shopper, skuId: number, count = 1) =>
    post(
      shop.app,
      API + OrderDetails.UserSubOrder.path,
      {
        skuInfo: [{ SKUId: skuId, Count: count }],
        SettlementType: 1,
        UserId: buyer.id,
        AddressId: '',
        CouponId: '',
        CouponType: 0,
      },
      buyer.token,
    )

  // The save answers only an id, so the detail is fetched for the SKU ids and their stock.
  async function newGoods(overrides: object = {}) {
    const saved = await owner.call('/Goods/Save', draft(overrides))
    // The second argument is printed on failure, so a refused draft shows the server's reason and
    // not just a wrong status.
    expect(saved.status, JSON.stringify(saved.body)).toBe(200)
    const goodsId = saved.body.goodsId as number
    const detail = await owner.call('/Goods/Detail', { goodsId })
    return { goodsId, detail: detail.body as { stocks: { id: number; stock: number; held: number }[] } }
  }

  beforeAll(async () => {
    ;({ client: owner } = await signedIn(shop, 'goods-owner', 'owner'))
    // The goods' category is a child class, so its parent has to be inserted first.
    const top = await shop.db
      .insertInto('product_classes')
      .values({ ParentId: null, PclassifyTitleToC: '女包', Sort: 0 })
      .returning('Id')
      .executeTakeFirstOrThrow()
    categoryId = (
      await shop.db
        .insertInto('product_classes')
        .values({ ParentId: top.Id, PclassifyTitleToC: '水桶包', Sort: 0 })
        .returning('Id')
        .executeTakeFirstOrThrow()
    ).Id
    pictures = [await uploaded('#222'), await uploaded('#843'), await uploaded('#eee')]
  })

  it('adds a goods off the shelf, and the shop lists it once it is put on the shelf', async () => {
    const { goodsId, detail } = await newGoods({ title: '上架测试包' })
    const shopList = async () =>
      (
        await post<{ Id: number }[]>(shop.app, API + GoodsInfo.GetGoodsDataList.path, {
          PageIndex: 1,
          PageRows: 100,
        })
      ).envelope.Data!.map((row) => row.Id)
    expect(detail.stocks).toHaveLength(4)
    // This read comes before the shelf change on purpose: it gives the shop a page to keep, which
    // would still lack the goods below if SetShelf did not drop it.
    expect(await shopList()).not.toContain(goodsId)
    const buyer = await shopper(shop.db)
    const skuId = detail.stocks[0].id
    // Both ways to buy are tried on the goods off the shelf, the cart here and a direct order
    // next, and each refuses with its own message.
    const toCart = await post(
      shop.app,
      API + ShoppingCart.SaveData.path,
      { UserId: buyer.id, OrderType: 'OneClickOrder', GoodsInfoId: goodsId, SKUId: skuId, GoodsCount: 1 },
      buyer.token,
    )
    expect(toCart.envelope).toMatchObject({ Success: false, Msg: '商品已下架' })
    expect((await buyNow(buyer, skuId)).envelope).toMatchObject({ Success: false, Msg: '商品不存在或已下架' })
    await owner.call('/Goods/SetShelf', { goodsId, onShelf: true })
    // the shop's kept pages are forgotten at once
    expect(await shopList()).toContain(goodsId)
    expect(await auditActions(shop)).toEqual(expect.arrayContaining(['goods-save', 'goods-shelf']))
  })

  it('stores a description sanitised', async () => {
    const { goodsId } = await newGoods({
      description:
        '<p onclick="steal()">好包</p><script>alert(1)</script><img src="x.jpg" onerror="alert(2)">',
    })
    const { body } = await owner.call('/Goods/Detail', { goodsId })
    // The handlers go and the script goes along with its text, while the paragraph and the
    // picture's src stay.
    expect(body.description).toBe('<p>好包</p><img src="x.jpg">')
  })

  // These rows are built while the tests are collected, before beforeAll has run, so they may hold
  // literals but not categoryId or the uploaded pictures. The draft around them is made inside the
  // test.
  it.each([
    ['a picture from elsewhere', { pictures: ['https://evil.example/a.jpg'] }, '只能使用在本店上传的图片'],
    [
      'a SKU of a colour it lacks',
      { skus: [{ colour: '红色', size: '小号', stock: 1, price: null }] },
      /红色/,
    ],
    ['a ready-made goods without SKUs', { skus: [] }, /至少需要一个规格/],
    [
      'money for points without the points',
      { pointsOffer: { points: 0, pointsWithMoney: 0, money: 9 } },
      /同时/,
    ],
  ])('refuses %s', async (_case, overrides, message) => {
    const refused = await owner.call('/Goods/Save', draft(overrides))
    expect(refused.status).toBe(400)
    expect(refused.body.message).toMatch(message)
  })

  it('lists by shelf, code and low stock, 50 a page with a cursor', async () => {
    // Saved one after another so that 分页包 0 is surely the oldest. Of 51 goods, listed newest
    // first, 50 fill the first page and number 0 is left for the second, whose next is null.
    for (let n = 0; n < 51; n++) await newGoods({ title: `分页包 ${n}` })
    const first = await owner.call('/Goods/List', { search: '分页包' })
    const rows = first.body.rows as { id: number }[]
    expect(rows).toHaveLength(50)
    const second = await owner.call('/Goods/List', { search: '分页包', after: first.body.next })
    expect(second.body).toMatchObject({ next: null, rows: [{ title: '分页包 0' }] })

    const { goodsId, detail } = await newGoods({ code: 'bucket-low', title: '缺货包' })
    // Here "to" sets the stock outright, while "by" in the tests below adds to it or takes from
    // it.
    await owner.call('/Goods/ChangeStock', { skuId: detail.stocks[0].id, to: 1, reason: '损坏' })
    const low = await owner.call('/Goods/List', { stockBelow: 2 })
    // Just one goods may be under 2 in the whole shared shop at this point. The last test takes a
    // SKU down to 0, so it would break this one if it ran first.
    expect((low.body.rows as { id: number }[]).map((row) => row.id)).toEqual([goodsId])
    const byCode = await owner.call('/Goods/List', { search: 'bucket-', shelf: 'off' })
    expect(byCode.body.rows).toMatchObject([{ id: goodsId, lowestStock: 1 }])
    expect((await owner.call('/Goods/List', { search: 'bucket-', shelf: 'on' })).body.rows).toEqual([])
  })

  it('keeps every one of many concurrent stock changes in the SKU’s history', async () => {
    const { detail } = await newGoods()
    const skuId = detail.stocks[0].id
    // Four of the twelve changes (n = 0, 3, 6, 9) take one piece and eight add two. Even if all
    // four came first, the 5 pieces would drop no lower than 1, so the result does not depend on
    // the order they land in.
    const changes = await Promise.all(
      Array.from({ length: 12 }, (_, n) =>
        owner.call('/Goods/ChangeStock', { skuId, by: n % 3 === 0 ? -1 : 2, reason: '补货' }),
      ),
    )
    expect(changes.map((answer) => answer.status)).toEqual(changes.map(() => 200))
    // 5 + 16 - 4 = 17; an update lost between two concurrent calls would leave another number.
    expect(await stockOf(shop.db, skuId)).toBe(5 + 8 * 2 - 4)
    const history = (await owner.call('/Goods/StockHistory', { skuId })).body.changes as {
      change: number
      stockAfter: number
      reason: string
    }[]
    // Twelve changes and the entry written when the SKU was made. The history is newest first, so
    // the entry at index + 1 is the earlier one: a change of 2 that ends at 7 must sit above one
    // that ended at 5.
    expect(history).toHaveLength(13)
    // each change starts from where the one before it ended
    for (const [index, change] of history.slice(0, -1).entries())
      expect(change.stockAfter - change.change).toBe(history[index + 1].stockAfter)
    expect(history.at(-1)).toMatchObject({ reason: '新建规格', stockAfter: 5 })
  })

  it('sells a SKU of its own price at that price, in the cart and in the order', async () => {
    // Only the first SKU gets its own price; the other three keep null and follow the goods.
    const skus = draft().skus.map((sku, n) => ({ ...sku, price: n === 0 ? 959 : null }))
    const { goodsId, detail } = await newGoods({ skus })
    await owner.call('/Goods/SetShelf', { goodsId, onShelf: true })
    const [own, plain] = detail.stocks.map((sku) => sku.id)
    const buyer = await shopper(shop.db)
    // Added one at a time, as the cart's prices are compared in order below.
    for (const skuId of [own, plain])
      await post(
        shop.app,
        API + ShoppingCart.SaveData.path,
        { UserId: buyer.id, OrderType: 'OneClickOrder', GoodsInfoId: goodsId, SKUId: skuId, GoodsCount: 1 },
        buyer.token,
      )
    const cart = await post<{ Price: number }[]>(
      shop.app,
      API + ShoppingCart.GetDataList.path,
      { condition: 'UserId', keyword: buyer.id },
      buyer.token,
    )
    expect(cart.envelope.Data!.map((line) => line.Price)).toEqual([959, 899])
    const ordered = await buyNow(buyer, own)
    expect(ordered.envelope.Data).toMatchObject({ ActualMoney: 959 })
    const { body } = await owner.call('/Goods/Detail', { goodsId })
    // The null prices come back as null and not filled in with 899, so a SKU without its own price
    // stays that way when the goods is edited.
    expect((body.skus as { price: number | null }[]).map((sku) => sku.price)).toEqual([959, null, null, null])
  })

  it('refuses to take stock below what unpaid orders hold, counting their pieces as on hand', async () => {
    const { goodsId, detail } = await newGoods()
    await owner.call('/Goods/SetShelf', { goodsId, onShelf: true })
    const skuId = detail.stocks[0].id
    const buyer = await shopper(shop.db)
    const ordered = await buyNow(buyer, skuId, 3)
    expect(ordered.envelope.Success).toBe(true)
    // The unpaid order has already taken its 3 pieces out of the stock for sale, 5 - 3 = 2, though
    // they are still on hand.
    expect(await stockOf(shop.db, skuId)).toBe(2)

    // The counted number includes the held pieces: 2 on hand could not cover the 3 held, so it is
    // refused.
    const refused = await owner.call('/Goods/ChangeStock', { skuId, to: 2, reason: '盘点' })
    expect(refused).toMatchObject({
      status: 400,
      body: { message: expect.stringMatching(/未付款订单占用 3 件/) },
    })
    // 4 on hand less 3 held leaves 1 for sale.
    const counted = await owner.call('/Goods/ChangeStock', { skuId, to: 4, reason: '盘点' })
    expect(counted.body).toMatchObject({ stock: 1, held: 3 })
    // the operator tool goes by the same rule
    const tool = (...line: string[]) => operatorTool(shop, ['stock', String(skuId), ...line])
    // From 4 on hand, taking 2 would leave 2, under the 3 held. Taking 1 leaves exactly 3, which
    // is allowed and brings the stock for sale to 0.
    expect((await tool('--by=-2', '--reason', '损坏')).err.join()).toMatch(/未付款订单占用 3 件/)
    expect((await tool('--by=-1', '--reason', '损坏')).out).toEqual([
      expect.stringMatching(/：库存 3 件，其中未付款订单占用 3 件$/),
    ])
    expect(await stockOf(shop.db, skuId)).toBe(0)
    const { body: edited } = await owner.call('/Goods/Detail', { goodsId })
    // Detail answers fields that a draft does not have. They are taken out so that the rest can be
    // sent back as an edit.
    const {
      id: _id,
      classId: _class,
      onShelf: _shelf,
      orderType: _type,
      stocks: _stocks,
      ...asEdited
    } = edited
    // Leaving a SKU out of skus asks for its removal, which the 3 held pieces forbid even though
    // none are left for sale.
    const withoutHeld = await owner.call('/Goods/Save', {
      ...asEdited,
      goodsId,
      skus: (edited.skus as { id: number }[]).filter((sku) => sku.id !== skuId),
    })
    expect(withoutHeld.body.message).toMatch(/未付款订单占用的规格不能删除/)
  })
})
