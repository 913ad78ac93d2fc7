/*
 * Sends whole bag customizations to the save operation and checks the cart line that results, or
 * that a refusal leaves the cart empty. Setup seeds a shop and fetches the offer of goods 1; the
 * entry builders look ids up in that offer by title or UUID, so no test depends on fixed ids for
 * parts. `record` assembles a valid customization, and each refusal case changes one aspect of it.
 * The tests share one shopper, so those that store a line must delete it before the next expects
 * an empty cart.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import type { CraftKindRecord, ModuleClassRecord } from '../src/repo/customizer/customizer.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { createTestShop, insertUser, post, testDatabases } from './helpers.js'
import { byUuid, offerOf, SAVE_CUSTOM, seedShop } from './customizer-helpers.js'

type Offer = Awaited<ReturnType<typeof offerOf>>
type Entry = Record<string, unknown>

/** A module entry as the module step stores it; its price is the client's and must not count. */
function moduleEntry(classes: ModuleClassRecord[], uuid: string): Entry {
  // The class is found through the item it contains, so SubclassId and ContentId agree unless a
  // test overrides one of them on purpose.
  const moduleClass = classes.find((row) => row.CraftList.some((item) => item.UUID === uuid))!
  const item = byUuid(moduleClass.CraftList, uuid)
  return {
    SubclassId: moduleClass.Id,
    ContentId: item.Id,
    SubclassName: moduleClass.CraftClassifyTitle,
    SubclassUrl: item.PathURL,
    ModuleName: item.CraftTitle,
    SubclassPrice: 0.01,
    CraftCode: item.CraftCode,
  }
}

/**
 * Titles are looked up first within the kinds and then within that kind's attributes. A kind that
 * is not found throws at once, an attribute when its caller reads it.
 */
function attrOf(crafts: CraftKindRecord[], kindTitle: string, attrTitle: string) {
  const kind = crafts.find((row) => row.CraftTitle === kindTitle)!
  return { kind, attr: kind.AttrList.find((row) => row.CraftAttrTitle === attrTitle)! }
}

/**
 * Free text has no catalogue value behind it: ContentId stays empty and the text travels in
 * ContentName.
 */
const textEntry = (crafts: CraftKindRecord[], text: string): Entry => {
  const { kind, attr } = attrOf(crafts, '烫金刻字', '内容')
  return {
    craftTitle: kind.CraftTitle,
    SubclassId: kind.Id,
    CraftAttrTitle: attr.CraftAttrTitle,
    ItemId: attr.Id,
    ContentId: '',
    ContentName: text,
  }
}

/**
 * An option points to its catalogue value by ContentId. The price is sent as 0 even for options
 * that cost something, such as rose gold at 15, so a server that believed it would fail the price
 * test.
 */
const valueEntry = (
  crafts: CraftKindRecord[],
  kindTitle: string,
  attrTitle: string,
  title: string,
): Entry => {
  const { kind, attr } = attrOf(crafts, kindTitle, attrTitle)
  const value = attr.AttrValList.find((row) => row.CraftAttrValTitle === title)!
  return {
    craftAttrTitle: attr.CraftAttrTitle,
    craftAttrValTitle: value.CraftAttrValTitle,
    ContentId: value.Id,
    ItemId: attr.Id,
    SubclassId: kind.Id,
    price: 0,
  }
}

const pictureEntry = (crafts: CraftKindRecord[], kindTitle: string, uuid: string): Entry => {
  // Knows two kinds with pictures: any kind title other than the first is looked up under the
  // attribute 彩绘图案.
  const { kind, attr } = attrOf(crafts, kindTitle, kindTitle === '压花图案' ? '图案' : '彩绘图案')
  // Pictures hang below the attribute's values, so these are flattened before the search;
  // ContentId is then the picture's id, not the value's.
  const picture = attr.AttrValList.flatMap((value) => value.PictureList).find((row) => row.UUID === uuid)!
  return {
    craftTitle: kind.CraftTitle,
    SubclassId: kind.Id,
    ItemId: attr.Id,
    ContentId: picture.Id,
    imgPath: picture.PictureURL,
    price: 0,
    UUID: picture.UUID,
  }
}

/**
 * One item for each of the four classes: handle, flap, strap and pocket. The strap adds nothing to
 * the price, which is why the sums below have three module amounts.
 */
const MODULES = ['mod-handle-rolled', 'mod-flap-full', 'mod-strap-crossbody', 'mod-pocket-zip']

/** A whole customization of goods 1 as the confirmation step sends it. */
function record(offer: Offer, change: Entry = {}): Entry {
  // The second size, the medium one whose measures appear in the SizeStr expected below.
  const size = offer.sizes[1]
  // `change` is spread last and replaces whole fields, so a new Subclass discards all four
  // modules. A field set to undefined disappears when the record is turned into JSON, which is how
  // the cases without material or size are made.
  return {
    GoodsId: 1,
    MaterielId: byUuid(offer.materials, 'mat-navy').Id,
    SizeId: size.Id,
    SizeData: size.SizeUnPartList.map((part) => ({ SizeId: part.Id })),
    Subclass: MODULES.map((uuid) => moduleEntry(offer.classes, uuid)),
    TechnologyLargeClass: [
      textEntry(offer.crafts, 'L & M'),
      valueEntry(offer.crafts, '烫金刻字', '颜色', '玫瑰金'),
      pictureEntry(offer.crafts, '压花图案', 'pic-monogram'),
      valueEntry(offer.crafts, '压花图案', '压印深浅', '深压'),
    ],
    ...change,
  }
}

describe.each(testDatabases())('adding a personalised bag to the cart on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let offer: Offer
  let shopper: { id: number; token: string }
  let basePrice: number
  let others = 0

  // Null stands for no token, because passing undefined would bring back the default. The body is
  // spread last, so a test can replace UserId or OrderType as well as add CustomList.
  const save = (body: Entry, token: string | null = shopper.token) =>
    post<Entry>(
      app,
      SAVE_CUSTOM,
      { OrderType: 'CustomOrder', UserId: shopper.id, GoodsCount: 1, ...body },
      token ?? undefined,
    )
  const cartOf = (userId: number) =>
    db.selectFrom('shopping_cart').selectAll().where('UserId', '=', userId).execute()

  beforeAll(async () => {
    const shop = await createTestShop({ db: await openDb() })
    ;({ app, db } = shop)
    // Ties the database to the app, so closing the app in afterAll ends both.
    app.addHook('onClose', () => db.destroy())
    // The seed must come before the offer and the base price are read, since both are taken from
    // it.
    await seedShop(db, shop.settings)
    offer = await offerOf(app, 1)
    const id = await insertUser(db, '13700000001')
    shopper = { id, token: await createSession(db, id, 1) }
    // The GoodsId 1 in a customization is matched with CustomId here, not with the goods row's own
    // Id.
    const goods = await db
      .selectFrom('goods')
      .select('CustomPrice')
      .where('CustomId', '=', 1)
      .executeTakeFirstOrThrow()
    basePrice = goods.CustomPrice ?? 0
  })
  afterAll(() => app.close())

  it('stores one cart line priced from the catalogue, with the customization kept whole', async () => {
    const customization = record(offer)
    const { envelope } = await save({ CustomList: JSON.stringify(customization) })
    expect(envelope).toMatchObject({ Success: true })
    // navy 80; rolled handle 39, full flap 59, zip pocket 35; rose gold 15, monogram 38, deep press 20
    const price = basePrice + 80 + 39 + 59 + 35 + 15 + 38 + 20
    // Taking the first line is enough, as the cart starts empty. The additions come to 286 above
    // the base price, whereas the entries themselves claimed 0.01 per module and 0 or nothing per
    // craft, so the match shows that the catalogue sets the price.
    const [line] = await cartOf(shopper.id)
    expect(line).toMatchObject({
      OrderType: 'CustomOrder',
      CustomId: 1,
      SKUId: null,
      GoodsCount: 1,
      Price: price,
      SizeStr: '尺寸中号 长35cm 宽14cm 高29cm 容量14L',
    })
    expect(line.GoodsName).toMatch(/（个性定制）$/)
    // Compared after parsing, so spacing and key order do not matter. The client's own price
    // fields are kept in it as they were sent.
    expect(JSON.parse(line.CustomData!)).toEqual(customization)
    expect(envelope.Data).toMatchObject({ Id: line.Id, Price: price, UserId: shopper.id })
    // Later tests read this shopper's cart and expect exactly their own line or none.
    await db.deleteFrom('shopping_cart').execute()
  })

  it('takes the own user id as text, and a bag without crafts', async () => {
    const { envelope } = await save({
      UserId: String(shopper.id),
      CustomList: JSON.stringify(record(offer, { TechnologyLargeClass: [] })),
    })
    expect(envelope.Success).toBe(true)
    // Without crafts the 73 for colour, picture and depth fall away, leaving 213 above the base
    // price.
    expect((await cartOf(shopper.id)).map((line) => line.Price)).toEqual([basePrice + 80 + 39 + 59 + 35])
    await db.deleteFrom('shopping_cart').execute()
  })

  // The callers are functions because the table is built before beforeAll has run, when `shopper`
  // has no value yet.
  it.each<[string, (other: number) => { token: string | null; UserId?: number }, number, string]>([
    ['no token', () => ({ token: null }), 401, '请先登录'],
    ['an unknown token', () => ({ token: 'not-a-token' }), 401, '登录已过期，请重新登录'],
    [
      'another user’s UserId',
      (other) => ({ token: shopper.token, UserId: other }),
      403,
      '无权操作其他用户的数据',
    ],
  ])('refuses %s and stores nothing', async (_case, caller, code, msg) => {
    // Each case needs a phone of its own: the counter gives 13700001001, then 13700001002, clear
    // of the shopper's 13700000001.
    const other = await insertUser(db, `1370000${1000 + (others += 1)}`)
    // What remains after the token is either nothing or the foreign UserId, which then replaces
    // the shopper's own in `save`.
    const { token, ...body } = caller(other)
    const { envelope } = await save({ CustomList: JSON.stringify(record(offer)), ...body }, token)
    expect(envelope).toMatchObject({ Success: false, ErrorCode: code, Msg: msg })
    expect(await cartOf(shopper.id)).toEqual([])
    // Both carts are checked, since a line could also have landed with the user who was named.
    expect(await cartOf(other)).toEqual([])
  })

  // Reads `offer` when called, so the table below must wrap it in a function; the offer is not
  // loaded while the cases are being listed.
  const modules = (...uuids: string[]) => ({
    Subclass: uuids.map((uuid) => moduleEntry(offer.classes, uuid)),
  })
  const crafts = (...entries: ((offer: Offer) => Entry)[]) => ({
    TechnologyLargeClass: entries.map((entry) => entry(offer)),
  })

  // A string is sent as the raw CustomList text, while an object is merged into a valid record so
  // that the rest stays acceptable. Cases about one clash pick the other modules to avoid a
  // second: the flat handle with the half flap keeps clear of the top handle and full flap pair.
  // The long text has 21 characters, one above the limit of 20.
  it.each<[string, () => string | Entry, string]>([
    ['text that is no JSON', () => '{"GoodsId":1', '定制信息格式不正确'],
    ['a list instead of a record', () => '[1]', '定制信息格式不正确'],
    ['a goods that cannot be customised', () => ({ GoodsId: 999 }), '定制商品不存在'],
    ['no material', () => ({ MaterielId: undefined }), '请选择主料'],
    ['a material of another goods', () => ({ MaterielId: 9999 }), '所选主料不属于该商品'],
    ['no size', () => ({ SizeId: undefined }), '请选择尺寸'],
    ['no module picked at all', () => ({ Subclass: '' }), '请选择手柄'],
    [
      'a class without a pick',
      () => modules('mod-handle-flat', 'mod-flap-half', 'mod-strap-crossbody'),
      '请选择口袋',
    ],
    [
      'two items of one class',
      () =>
        modules(
          'mod-handle-flat',
          'mod-handle-top',
          'mod-flap-half',
          'mod-strap-crossbody',
          'mod-pocket-zip',
        ),
      '手柄只能选择一个',
    ],
    [
      'an item under another class',
      () => ({
        Subclass: [{ ...moduleEntry(offer.classes, 'mod-handle-flat'), SubclassId: offer.classes[1].Id }],
      }),
      '所选模块不属于该商品',
    ],
    [
      'modules that do not go together',
      () => modules('mod-handle-top', 'mod-flap-full', 'mod-strap-crossbody', 'mod-pocket-zip'),
      '顶部提手与全翻盖不能搭配',
    ],
    [
      'a module that does not go with the material',
      () => ({
        MaterielId: byUuid(offer.materials, 'mat-olive').Id,
        ...modules('mod-handle-flat', 'mod-flap-half', 'mod-strap-chain', 'mod-pocket-zip'),
      }),
      '橄榄绿 麂皮绒与金属链条不能搭配',
    ],
    [
      'a craft that does not go with the modules',
      () => ({
        ...modules('mod-handle-flat', 'mod-flap-half', 'mod-strap-crossbody', 'mod-pocket-zip'),
        ...crafts((o) => pictureEntry(o.crafts, '手绘彩绘', 'pic-wave')),
      }),
      '拉链暗袋与手绘彩绘不能搭配',
    ],
    [
      'a picture under an option attribute',
      () =>
        crafts((o) => ({
          ...pictureEntry(o.crafts, '压花图案', 'pic-star'),
          ItemId: attrOf(o.crafts, '压花图案', '压印深浅').attr.Id,
        })),
      '所选工艺不属于该商品',
    ],
    [
      'two options of one attribute',
      () =>
        crafts(
          (o) => valueEntry(o.crafts, '烫金刻字', '颜色', '金色'),
          (o) => valueEntry(o.crafts, '烫金刻字', '颜色', '银色'),
        ),
      '定制信息格式不正确',
    ],
    [
      'a text that is too long',
      () => crafts((o) => textEntry(o.crafts, '刻'.repeat(21))),
      '刻字内容不能超过 20 个字',
    ],
    ['a text of spaces', () => crafts((o) => textEntry(o.crafts, '  ')), '请填写刻字内容'],
    ['crafts that are no list', () => ({ TechnologyLargeClass: 'all' }), '定制信息格式不正确'],
  ])('refuses %s with a clear message', async (_case, change, msg) => {
    const changed = change()
    // Text goes out untouched, so broken JSON reaches the server as broken JSON.
    const text = typeof changed === 'string' ? changed : JSON.stringify(record(offer, changed))
    expect((await save({ CustomList: text })).envelope).toMatchObject({ Success: false, Msg: msg })
    // Holds for every case only because the storing tests before it emptied the cart.
    expect(await cartOf(shopper.id)).toEqual([])
  })

  it('refuses another order type', async () => {
    // The customization is valid, so the order type alone causes the refusal, and the message
    // names the parameter and the value it must have.
    const { envelope } = await save({ CustomList: JSON.stringify(record(offer)), OrderType: 'OneClickOrder' })
    expect(envelope).toMatchObject({ Success: false, Msg: '参数错误: OrderType 必须是 CustomOrder' })
  })
})
