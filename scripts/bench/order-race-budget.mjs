// Prints how long 200 simultaneous buy-now orders for the last 50 pieces of one SKU take, through the shop's
// own handlers (the built server, inject) on a SQLite file and, where PostgreSQL is at hand, on PostgreSQL;
// fails when more or fewer than 50 sell or a run takes 2 s or longer.
import { dist, measureOnEachDatabase } from './built-server.mjs'
import { makeShoppers } from './shoppers.mjs'

const LIMIT_MS = 2000
const ORDERS = 200
const PIECES = 50
/**
 * Fewer shoppers than orders, so tokens are reused: index % 20 gives orders 0, 20, 40 up to 180 to
 * the first shopper, ten orders for each.
 */
const SHOPPERS = 20

const { buildApp } = await dist('app.js')
const { seedAddresses } = await dist('seed/addresses.js')
const { Base_OMS_UserOrderDetails: OrderDetails } = await import('@corvalo/contract')

const now = () => new Date().toISOString()
/**
 * Runs an insert and hands back the new row's Id; it throws when no row comes back, so a failed
 * setup step stops the run.
 */
const one = (query) => query.returning('Id').executeTakeFirstOrThrow()

/**
 * Inserts parents before children, because each Id feeds the next row: class, goods, colour and
 * size, then the SKU that joins them and holds the stock.
 */
async function lastPieces(db) {
  const { Id: classId } = await one(
    db.insertInto('product_classes').values({ ParentId: null, PclassifyTitleToC: '包袋', Sort: 0 }),
  )
  const { Id: goodsId } = await one(
    db.insertInto('goods').values({
      GoodsTitle: '托特包',
      GoodsDescribe: '',
      DescribeHtml: '',
      OrderType: 'OneClickOrder',
      Price: 100,
      CustomPrice: null,
      UUID: '',
      CustomId: null,
      PathURL: '',
      GoodsClassId: classId,
      GoodsCategoryId: classId,
      CommentCount: 0,
      SalesCount: 0,
      ViewCount: 0,
      Sort: 0,
      CreateTime: now(),
    }),
  )
  const { Id: colourId } = await one(
    db.insertInto('goods_colours').values({ GoodsId: goodsId, ColorText: '棕', PathURL: '', Sort: 0 }),
  )
  const { Id: sizeId } = await one(
    db.insertInto('goods_sizes').values({ GoodsId: goodsId, SizeText: '中号', Sort: 0 }),
  )
  const { Id } = await one(
    db
      .insertInto('goods_skus')
      .values({ GoodsId: goodsId, ColourId: colourId, SizeId: sizeId, Stock: PIECES }),
  )
  return Id
}

async function race(name, { settings, db }) {
  await seedAddresses(db, settings)
  const skuId = await lastPieces(db)
  const tokens = await makeShoppers(db, SHOPPERS)
  const app = await buildApp({ settings, db })
  // The clock starts after seeding and building the app, so setup stays out of the measured time.
  const started = performance.now()
  // All requests are started before any is awaited, which makes them compete for the same stock
  // row.
  const answers = await Promise.all(
    Array.from({ length: ORDERS }, (_, index) =>
      app.inject({
        method: 'POST',
        url: '/api' + OrderDetails.UserSubOrder.path,
        headers: { authorization: `Bearer ${tokens[index % SHOPPERS]}` },
        payload: {
          skuInfo: [{ SKUId: skuId, Count: 1 }],
          SettlementType: 1,
          AddressId: '',
          CouponId: '',
          CouponType: 0,
        },
      }),
    ),
  )
  const ms = performance.now() - started
  // Counts the Success flag in each JSON body, not the HTTP status.
  const sold = answers.filter((answer) => answer.json().Success).length
  // Stock is read back from the database as a second witness: 50 successes with 1 piece left would
  // still fail.
  const left = (
    await db.selectFrom('goods_skus').select('Stock').where('Id', '=', skuId).executeTakeFirstOrThrow()
  ).Stock
  await app.close()
  // The time limit is strict, so exactly 2000 ms fails.
  const fine = sold === PIECES && left === 0 && ms < LIMIT_MS
  console.log(
    `${name}: ${ORDERS} orders for ${PIECES} pieces: ${sold} sold, ${left} left, ${ms.toFixed(0)} ms (budget < ${LIMIT_MS} ms) ${fine ? 'ok' : 'OVER'}`,
  )
  return fine
}

await measureOnEachDatabase(import.meta.url, race)
