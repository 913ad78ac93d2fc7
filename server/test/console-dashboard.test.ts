/*
 * Checks the figures of the console's dashboard, and the migration that fills in the choices of
 * bags ordered before it. The dashboard tests place and pay orders through the shop's own
 * fixtures, then write straight to the tables to move payments, refunds and sign-ups to chosen
 * days or to close a line. The expected sums follow from those days, counted on the shop's
 * calendar in its time zone. The last test has a database of its own, brought up to date in two
 * stages with old order lines stored in between.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { addDays, dayStart, shopDay } from '../src/rewards/shop-calendar.js'
import { paidOrder, paidPointsOrder } from './after-sale-fixtures.js'
import { signedIn } from './console-helpers.js'
import { Base_OMS_UserShoppingCart as ShoppingCart } from '@corvalo/contract'
import { Migrator } from 'kysely'
import { openSqlite } from '../src/db/connect.js'
import { migrateToLatest } from '../src/db/migrate.js'
import { migrations } from '../src/db/migrations/index.js'
import { API_PREFIX } from '../src/http/operation.js'
import { insertUser, post, testDatabases } from './helpers.js'
import { payOrder, placeOrder } from './order-life-fixtures.js'
import { cartLine, shopForOrders, shopper } from './orders-fixtures.js'

const HOUR = 3_600_000

describe.each(testDatabases())('the console’s dashboard on %s', (_name, openDb) => {
  const test = shopForOrders(openDb)

  /** Noon of the shop's day `days` before today. */
  const noonBefore = (days: number) => {
    // The day is counted on the shop's calendar, not in UTC. Noon lies far enough from both
    // midnights that a clock change of an hour cannot push the moment into a neighbouring day.
    const today = shopDay(new Date(), test.settings.shopTimeZone)
    return new Date(
      dayStart(addDays(today, -days), test.settings.shopTimeZone).getTime() + 12 * HOUR,
    ).toISOString()
  }
  // The fixtures pay an order at the present moment, so an earlier payment is made by overwriting
  // its time afterwards.
  const paidAt = async (db: Db, orderId: number, at: string) =>
    db.updateTable('orders').set({ PaidTime: at }).where('Id', '=', orderId).execute()
  const joinedAt = async (db: Db, userId: number, at: string) =>
    db.updateTable('users').set({ CreateTime: at }).where('Id', '=', userId).execute()

  async function refund(db: Db, orderId: number, money: number, state: 'Success' | 'Abnormal', at: string) {
    // The refund is booked on one line of the order; the orders refunded here have just one.
    const line = await db
      .selectFrom('order_lines')
      .select(['Id', 'UserId'])
      .where('OrderMainId', '=', orderId)
      .executeTakeFirstOrThrow()
    // Each refund is created twelve days ago whatever the day it was paid back, so a sum that went
    // by CreateTime would put the money on the wrong day. A failed refund has no SuccessTime, and
    // the time passed in for it is ignored.
    await db
      .insertInto('refunds')
      .values({
        OrderMainId: orderId,
        OrderLineId: line.Id,
        AfterSaleId: null,
        UserId: line.UserId,
        Money: money,
        OutRefundNo: `RF${String(orderId).padStart(10, '0')}`,
        RefundId: null,
        State: state,
        GoodsName: '托特包',
        GoodsPicture: '',
        CreateTime: noonBefore(12),
        SuccessTime: state === 'Success' ? at : null,
      })
      .execute()
  }

  it('sums each period on the shop’s calendar: a payment on its day, a refund on the day it was paid back', async () => {
    const today = await paidOrder(test, { prices: [100] })
    // Two pieces at 25, so this order brings in 50.
    const yesterday = await paidOrder(test, { prices: [25], counts: [2] })
    const tenDaysAgo = await paidOrder(test, { prices: [80] })
    const longAgo = await paidOrder(test, { prices: [30] })
    // redeemed with points alone: no money, not counted as paid, though it waits to be shipped
    await paidPointsOrder(test, 2, { exchange: 500 })
    // This member's order stays unpaid: it must raise the count of new members and leave the paid
    // orders and the money alone.
    const newcomer = await shopper(test.db)
    await placeOrder(test, newcomer, { pay: false })
    await paidAt(test.db, yesterday.orderId, noonBefore(1))
    await paidAt(test.db, tenDaysAgo.orderId, noonBefore(10))
    await paidAt(test.db, longAgo.orderId, noonBefore(40))
    // paid back today for an order paid ten days ago; another refund failed and takes nothing off
    await refund(test.db, tenDaysAgo.orderId, 20, 'Success', new Date().toISOString())
    await refund(test.db, longAgo.orderId, 30, 'Abnormal', '')
    // Sets all users back beyond the month, including those the fixtures made along the way. It
    // must run before the joinedAt calls, which bring three of them back into the periods.
    await test.db
      .updateTable('users')
      .set({ CreateTime: noonBefore(40) })
      .execute()
    await joinedAt(test.db, today.member.id, new Date().toISOString())
    await joinedAt(test.db, yesterday.member.id, noonBefore(1))
    // The month has thirty days with today among them, so 29 days ago is the earliest day that
    // still counts.
    await joinedAt(test.db, newcomer.id, noonBefore(29))

    const { client } = await signedIn(test, 'dashboard-owner', 'owner')
    const { status, body } = await client.call('/Dashboard/Overview')
    expect(status).toBe(200)
    // Refunds lower the money taken but not the average. Today: 100 - 20 = 80, average 100. Week:
    // 100 + 50 - 20 = 130, average 150 / 2 = 75. Month: 100 + 50 + 80 - 20 = 210, average 230 / 3
    // = 76.67. The order of 30 paid forty days ago is in none of them.
    expect(body.periods).toEqual([
      { key: 'today', ordersPaid: 1, moneyTaken: 80, averageOrder: 100, newMembers: 1 },
      { key: 'week', ordersPaid: 2, moneyTaken: 130, averageOrder: 75, newMembers: 2 },
      { key: 'month', ordersPaid: 3, moneyTaken: 210, averageOrder: 76.67, newMembers: 3 },
    ])
    const days = body.days as { day: string; moneyTaken: number }[]
    expect(days).toHaveLength(30)
    expect(days.at(-1)).toEqual({ day: body.today, moneyTaken: 80 })
    expect(days.at(-2)!.moneyTaken).toBe(50)
    // The last entry is today, so the eleventh from the end is ten days ago. It keeps its full 80,
    // since the 20 paid back for that order came off today.
    expect(days.at(-11)!.moneyTaken).toBe(80)
    // What waits is not tied to a period: the four orders paid with money, the one from forty days
    // ago among them, and the one paid with points make 5. A state without refunds is still
    // listed, with count 0.
    expect(body.waiting).toMatchObject({
      toShip: 5,
      refundsFailing: [
        { state: 'Abnormal', count: 1 },
        { state: 'Closed', count: 0 },
      ],
    })
    // the order paid 40 days ago is out of the month; the others sold one line of two pieces and two of one
    expect((body.bestSellers as { count: number }[]).map((row) => row.count).sort()).toEqual([1, 1, 2])
  })

  it('counts the materials and craft kinds of the bags paid, each bag once per kind, a returned bag not at all', async () => {
    const [leather, canvas] = await Promise.all(
      ['头层牛皮', '帆布'].map(async (name) => {
        const row = await test.db
          .insertInto('custom_materials')
          .values({
            CustomId: 1,
            UUID: '',
            MaterielInfoTitleToC: name,
            PathURL: '',
            SellingPrice: 0,
            CraftCode: null,
            IsDefault: 0,
            Sort: 0,
          })
          .returning('Id')
          .executeTakeFirstOrThrow()
        return row.Id
      }),
    )
    const [gilding, embossing] = await Promise.all(
      ['烫金刻字', '压花图案'].map(async (name) => {
        const row = await test.db
          .insertInto('custom_crafts')
          .values({ CustomId: 1, CraftTitle: name, CraftCode: name, Sort: 0 })
          .returning('Id')
          .executeTakeFirstOrThrow()
        return row.Id
      }),
    )
    // Orders one customized bag and pays for it. Settling is given only the cart line's id, so the
    // chosen material and crafts must be written to that line beforehand.
    const bag = async (material: number, crafts: number[]) => {
      const member = await shopper(test.db)
      const cartId = await cartLine(test.db, member.id, { customPrice: 300 })
      const record = {
        GoodsId: 1,
        MaterielId: material,
        TechnologyLargeClass: crafts.map((SubclassId) => ({ SubclassId })),
      }
      await test.db
        .updateTable('shopping_cart')
        .set({ CustomData: JSON.stringify(record) })
        .where('Id', '=', cartId)
        .execute()
      const { envelope } = await post<{ OrderId: number }>(
        test.app,
        API_PREFIX + ShoppingCart.ShoppingCartSettlement.path,
        { CartList: [{ ShoppingCartId: cartId, Count: 1 }], AddressId: '', CouponId: '', CouponType: 0 },
        member.token,
      )
      await payOrder(test, member, envelope.Data!.OrderId)
      return envelope.Data!.OrderId
    }
    // the text and the colour of one gilding are one craft kind
    await bag(leather, [gilding, gilding, embossing])
    await bag(leather, [embossing])
    const returned = await bag(canvas, [embossing])
    // Closes the line directly in place of a whole return. The order stays paid, so the bag can
    // only be left out by looking at the state of its line.
    await test.db
      .updateTable('order_lines')
      .set({ OrderState: 'Closed' })
      .where('OrderMainId', '=', returned)
      .execute()

    const { client } = await signedIn(test, 'dashboard-maker', 'owner')
    const { body } = await client.call('/Dashboard/Overview')
    // The two leather bags count; canvas is missing altogether, not listed with 0, because its
    // only bag was returned.
    expect(body.materials).toEqual([{ name: '头层牛皮', count: 2 }])
    // Embossing is on both leather bags, which makes 2; the returned bag would have made it 3.
    // Gilding appears twice in the first bag's record but counts once.
    expect(body.crafts).toEqual([
      { name: '压花图案', count: 2 },
      { name: '烫金刻字', count: 1 },
    ])
  })
})

describe('the choices of bags ordered before the dashboard', () => {
  it('are filled in from their stored records when the shop is brought up to date', async () => {
    const db = openSqlite(':memory:')
    const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } })
    // Stops at this migration so that the order lines below are already stored when the later ones
    // run. Kysely hands back a failed migration as error instead of throwing, so it has to be
    // checked.
    expect((await migrator.migrateTo('2027-01-03T0501-dashboard')).error).toBeUndefined()
    const userId = await insertUser(db)
    const { Id: orderId } = await db
      .insertInto('orders')
      .values({
        UserId: userId,
        OrderState: 'Paid',
        SettlementType: 1,
        GoodsMoney: 300,
        DiscountRate: 0,
        Discount: 0,
        ActualMoney: 300,
        RecipientName: '',
        RecipientPhone: '',
        RecipientFullAddress: '',
        GuestBook: '',
        CreateTime: new Date().toISOString(),
        ExpiresAt: new Date().toISOString(),
      })
      .returning('Id')
      .executeTakeFirstOrThrow()
    const { Id: subOrderId } = await db
      .insertInto('sub_orders')
      .values({ OrderMainId: orderId, OrderType: 'personality', OrderStatus: 'Paid', CreateTime: '' })
      .returning('Id')
      .executeTakeFirstOrThrow()
    // Builds a paid line that differs from the others only in its stored record, which is passed
    // as text so that one that cannot be parsed can be stored too.
    const line = (CustomData: string) => ({
      OrderMainId: orderId,
      SubOrderId: subOrderId,
      UserId: userId,
      CustomId: 1,
      CustomData,
      GoodsTitle: '托特包（个性定制）',
      ImgUrl: '',
      StrSize: '',
      UnitPrice: 300,
      Count: 1,
      TotalPrice: 300,
      OrderState: 'Paid' as const,
      CreateTime: '',
    })
    // Older records are uneven: ids come as text or as numbers, a craft can be repeated, and the
    // crafts are not always a list.
    const records = [
      { MaterielId: '7', TechnologyLargeClass: [{ SubclassId: 3 }, { SubclassId: 3 }, { SubclassId: '4' }] },
      { MaterielId: 8, TechnologyLargeClass: '' },
    ]
    await db
      .insertInto('order_lines')
      .values([...records.map((record) => line(JSON.stringify(record))), line('not a record')])
      .execute()

    // Runs the remaining migrations over the three lines. The one whose text is no record must not
    // make them fail.
    await migrateToLatest(db)
    const rows = await db
      .selectFrom('order_line_choices')
      .select(['Kind', 'ChoiceId'])
      .orderBy('OrderLineId')
      .orderBy('Id')
      .execute()
    // The first line gives material 7 and crafts 3 and 4: the repeated 3 is stored once and the
    // ids in text become numbers. The second gives only its material, 8, and the third gives no
    // rows.
    expect(rows).toEqual([
      { Kind: 'material', ChoiceId: 7 },
      { Kind: 'craft', ChoiceId: 3 },
      { Kind: 'craft', ChoiceId: 4 },
      { Kind: 'material', ChoiceId: 8 },
    ])
    await db.destroy()
  })
})
