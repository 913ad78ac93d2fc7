// Small shops for the order tests: goods with one SKU, coupons, shoppers with a default address.
import { afterAll, beforeAll } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { saveAddress } from '../src/repo/accounts/addresses.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { seedAddresses } from '../src/seed/addresses.js'
import { seedAfterSaleDictionaries } from '../src/seed/after-sale.js'
import { createTestShop, insertUser, type TestShop } from './helpers.js'

const now = () => new Date().toISOString()
const DAY = 86_400_000
let phones = 0

/**
 * The shop of the enclosing block of tests on the database `openDb` opens, with the address regions (and, when
 * asked, the after-sale dictionaries) seeded; filled in before the block's tests, closed after them.
 */
export function shopForOrders(openDb: () => Promise<Db>, { afterSales = false } = {}): TestShop {
  const shop = {} as TestShop
  beforeAll(async () => {
    Object.assign(shop, await createTestShop({ db: await openDb() }))
    await seedAddresses(shop.db, shop.settings)
    if (afterSales) await seedAfterSaleDictionaries(shop.db, shop.settings)
  })
  afterAll(async () => {
    await shop.app.close()
    await shop.db.destroy()
  })
  return shop
}

export interface Shopper {
  id: number
  token: string
}

/** A shopper with a session and, unless told otherwise, a default address. */
export async function shopper(db: Db, { discount = 0, address = true } = {}): Promise<Shopper> {
  const id = await insertUser(db, `139${String(++phones).padStart(8, '0')}`)
  await db.updateTable('users').set({ Discount: discount }).where('Id', '=', id).execute()
  if (address) await giveDefaultAddress(db, id)
  return { id, token: await createSession(db, id, 1) }
}

export async function giveDefaultAddress(db: Db, userId: number): Promise<void> {
  await saveAddress(db, userId, {
    Name: '收件人',
    Phone: '13912345678',
    Label: '家',
    RegionId: 330106,
    Address: '文三路 1 号',
    IsDefault: true,
  })
}

/** A ready-made goods of the class, on sale: its id. */
export async function insertGoods(
  db: Db,
  {
    title,
    price,
    classId,
    picture = '/static/goods.png',
  }: { title: string; price: number; classId: number; picture?: string },
): Promise<number> {
  const { Id } = await db
    .insertInto('goods')
    .values({
      GoodsTitle: title,
      GoodsDescribe: '',
      DescribeHtml: '',
      OrderType: 'OneClickOrder',
      Price: price,
      CustomPrice: null,
      UUID: '',
      CustomId: null,
      PathURL: picture,
      GoodsClassId: classId,
      GoodsCategoryId: classId,
      CommentCount: 0,
      SalesCount: 0,
      ViewCount: 0,
      Sort: 0,
      CreateTime: now(),
    })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return Id
}

/** A ready-made goods in one colour and one size: its SKU. */
export async function goodsSku(db: Db, { price = 100, stock = 10, title = '托特包' } = {}): Promise<number> {
  const classId = (
    await db
      .insertInto('product_classes')
      .values({ ParentId: null, PclassifyTitleToC: '包袋', Sort: 0 })
      .returning('Id')
      .executeTakeFirstOrThrow()
  ).Id
  const goodsId = await insertGoods(db, { title, price, classId })
  const colour = await db
    .insertInto('goods_colours')
    .values({ GoodsId: goodsId, ColorText: '干邑棕', PathURL: '/static/brown.png', Sort: 0 })
    .returning('Id')
    .executeTakeFirstOrThrow()
  const size = await db
    .insertInto('goods_sizes')
    .values({ GoodsId: goodsId, SizeText: '中号', Sort: 0 })
    .returning('Id')
    .executeTakeFirstOrThrow()
  const sku = await db
    .insertInto('goods_skus')
    .values({ GoodsId: goodsId, ColourId: colour.Id, SizeId: size.Id, Stock: stock })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return sku.Id
}

export async function stockOf(db: Db, skuId: number): Promise<number> {
  return (await db.selectFrom('goods_skus').select('Stock').where('Id', '=', skuId).executeTakeFirstOrThrow())
    .Stock
}

/** A coupon claimed by the shopper; days are counted from today. Answers the claim's id. */
export async function claimedCoupon(
  db: Db,
  userId: number,
  { money = 20, threshold = 100, from = -1, to = 30 } = {},
): Promise<number> {
  const coupon = await db
    .insertInto('coupons')
    .values({
      CouponName: `满${threshold}减${money}`,
      CouponMoney: money,
      ConsumptionThreshold: threshold,
      MaxCoupon: 1,
      StartTime: new Date(Date.now() + from * DAY).toISOString(),
      EndTime: new Date(Date.now() + to * DAY).toISOString(),
      CreateTime: now(),
    })
    .returning('Id')
    .executeTakeFirstOrThrow()
  const claim = await db
    .insertInto('user_coupons')
    .values({
      UserId: userId,
      CouponId: coupon.Id,
      State: 'Unused',
      OrderMainId: null,
      ReceiveTime: now(),
      UseTime: null,
    })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return claim.Id
}

export async function couponState(db: Db, userCouponId: number): Promise<string> {
  return (
    await db
      .selectFrom('user_coupons')
      .select('State')
      .where('Id', '=', userCouponId)
      .executeTakeFirstOrThrow()
  ).State
}

/** A line of the shopper's cart: ready-made with its SKU, or a personalised bag at its price. */
export async function cartLine(
  db: Db,
  userId: number,
  line: { skuId: number; count?: number } | { customPrice: number; count?: number },
): Promise<number> {
  const custom = 'customPrice' in line
  const row = await db
    .insertInto('shopping_cart')
    .values({
      UserId: userId,
      OrderType: custom ? 'CustomOrder' : 'OneClickOrder',
      GoodsInfoId: null,
      SKUId: custom ? null : line.skuId,
      CustomId: custom ? 1 : null,
      GoodsName: custom ? '托特包（个性定制）' : '托特包',
      GoodsPicture: '/static/goods.png',
      Price: custom ? line.customPrice : 1,
      GoodsCount: line.count ?? 1,
      SizeStr: custom ? '中号：容量 14 L' : '',
      CustomData: custom ? '{"GoodsId":1}' : null,
      CreateTime: now(),
    })
    .returning('Id')
    .executeTakeFirstOrThrow()
  return row.Id
}
