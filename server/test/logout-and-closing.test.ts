/*
 * Checks how a member's access ends: logging out ends one session, closing the account ends them
 * all and strips the personal data. One app and one database serve all the cases, so each case
 * registers a member with a fresh phone. Closing takes two calls, one that sends a code and one
 * that brings it back, and an order still in progress blocks either. Orders are bought through the
 * real route and then set to the wanted state in the tables. The clock is faked, because codes for
 * one phone must lie some time apart.
 */
import {
  Base_OMS_CollectionInfo as CollectionInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
  type OrderState,
} from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { findMembersToReach } from '../src/repo/accounts/users.js'
import { seedAddressReference } from '../src/seed/addresses.js'
import { createTestShop, testDatabases, testSettings } from './helpers.js'
import {
  apiPath,
  call,
  CLOSE,
  CLOSE_CODE,
  codeFromOutbox,
  JUDGE_TOKEN,
  later,
  LOGOUT,
  LOGIN,
  MEMBER,
  MINUTE,
  register,
} from './accounts-helpers.js'
import { cartLine, giveDefaultAddress, goodsSku, stockOf } from './orders-fixtures.js'

const BUY_NOW = apiPath(OrderDetails.UserSubOrder)
const FAVOURITE = apiPath(CollectionInfo.SaveData)

const BLOCKED_MSG = '您有正在制作或配送中的订单，订单完成后才能注销账号'
const PASSWORD = 'bag-2026'

describe.each(testDatabases())('logging out and closing an account on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let nextPhone = 13500000000
  const freshPhone = () => String(nextPhone++)

  beforeAll(async () => {
    db = await openDb()
    // The tests ask for many codes from the same address; the raised limit keeps that address from
    // being shut out halfway.
    const settings = testSettings({ SMS_PER_ADDRESS_PER_HOUR: '1000' })
    ;({ app } = await createTestShop({ settings, db }))
    await seedAddressReference(db, settings)
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })
  // Just the date stands still between calls of later; real timers go on, so requests and queries
  // finish as usual.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => void vi.useRealTimers())

  async function member() {
    const phone = freshPhone()
    const { id, token } = await register(app, db, phone, PASSWORD)
    // Registering has just sent a code to this phone. Without the minute's wait, the first request
    // for a closing code would be refused as too early.
    later(MINUTE)
    return { phone, id, token }
  }

  /** An order of the member, bought at once and then moved to the given state, main order and parts. */
  async function order(
    who: { id: number; token: string },
    skuId: number,
    state: OrderState = 'Unpaid',
    partState = state,
  ) {
    // The order is bought with no address of its own named, so the member needs a default one
    // beforehand.
    await giveDefaultAddress(db, who.id)
    const body = { SettlementType: 1, UserId: who.id, AddressId: '', CouponId: '', CouponType: 0 }
    const answer = await call<{ OrderId: number }>(
      app,
      BUY_NOW,
      { ...body, skuInfo: [{ SKUId: skuId, Count: 1 }] },
      { token: who.token },
    )
    const id = answer.Data.OrderId
    // The state is written directly, without the steps that normally lead to it. The stock taken
    // by the purchase therefore stays taken, whatever state is set.
    await db.updateTable('orders').set({ OrderState: state }).where('Id', '=', id).execute()
    // The parts carry their own state. By default it equals the main order's, but a case can set
    // them apart to have a received order with an unfinished part.
    await db.updateTable('sub_orders').set({ OrderStatus: partState }).where('OrderMainId', '=', id).execute()
    return id
  }

  const outboxCount = async (phone: string) =>
    (await db.selectFrom('sms_outbox').select('Id').where('Phone', '=', phone).execute()).length

  describe('logging out', () => {
    it('ends the session of its token only: that token answers 401 everywhere, another goes on', async () => {
      const { phone, id, token } = await member()
      // A second login of the same member gives a second session, which must outlive the logout of
      // the first.
      const other = (await call(app, LOGIN, { Phone: phone, Password: PASSWORD })) as { token: string }
      expect(await call(app, LOGOUT, {}, { token })).toMatchObject({ Success: true })
      // Logging out again with the ended token is refused as well, so the route does not quietly
      // succeed twice.
      for (const [url, body] of [
        [JUDGE_TOKEN, {}],
        [MEMBER, { id }],
        [LOGOUT, {}],
      ] as const)
        expect(await call(app, url, body, { token })).toMatchObject({ Success: false, ErrorCode: 401 })
      expect(await call(app, JUDGE_TOKEN, {}, { token: other.token })).toMatchObject({ Success: true })
    })

    it('needs a token', async () => {
      expect(await call(app, LOGOUT, {})).toMatchObject({ Success: false, ErrorCode: 401 })
    })
  })

  describe('closing', () => {
    it("removes the member's personal data, keeps the orders for the shop, and frees the phone", async () => {
      const { phone, id, token } = await member()
      const sku = await goodsSku(db, { stock: 5 })
      const goodsId = (
        await db.selectFrom('goods_skus').select('GoodsId').where('Id', '=', sku).executeTakeFirstOrThrow()
      ).GoodsId
      // A favourite, a cart line and the profile fields are filled in first, so that the empty
      // tables and nulls checked after closing mean something was removed.
      await call(app, FAVOURITE, { GoodsInfoId: goodsId }, { token })
      await cartLine(db, id, { customPrice: 1480 })
      await db
        .updateTable('users')
        .set({ Sex: '女', Birthday: '1990-05-01', eMail: 'lin@shop.cn', HeadImg: '/files/a.jpg' })
        .where('Id', '=', id)
        .execute()
      const received = await order({ id, token }, sku, 'ReceivedGoods')
      const unpaid = await order({ id, token }, sku)
      // Two orders of one piece each leave 3 of the 5, the starting point for the stock check
      // after closing.
      expect(await stockOf(db, sku)).toBe(3)

      // The answer shows only the first three and last four digits: 13500000000 would read
      // 135****0000.
      expect(await call(app, CLOSE_CODE, {}, { token })).toMatchObject({
        Success: true,
        Data: { Phone: `${phone.slice(0, 3)}****${phone.slice(-4)}` },
      })
      // A wrong code must change nothing: the session still works, and the right code is still
      // accepted afterwards.
      expect(await call(app, CLOSE, { SMSCode: '000000' }, { token })).toMatchObject({ Msg: '验证码错误' })
      expect(await call(app, JUDGE_TOKEN, {}, { token })).toMatchObject({ Success: true })
      expect(await call(app, CLOSE, { SMSCode: await codeFromOutbox(db, phone) }, { token })).toMatchObject({
        Success: true,
      })

      expect(await call(app, JUDGE_TOKEN, {}, { token })).toMatchObject({ ErrorCode: 401 })
      // The old phone and password get the message of a failed login, with no hint that an account
      // was closed.
      expect(await call(app, LOGIN, { Phone: phone, Password: PASSWORD })).toMatchObject({
        Success: false,
        Msg: '手机号或密码错误',
      })
      // The row itself stays under its id, since the kept orders still point to it; only its
      // personal fields are emptied or replaced.
      const anonymous = await db
        .selectFrom('users')
        .selectAll()
        .where('Id', '=', id)
        .executeTakeFirstOrThrow()
      expect(anonymous).toMatchObject({
        Name: '已注销用户',
        HeadImg: null,
        Sex: null,
        Birthday: null,
        eMail: null,
        ClosedTime: expect.any(String),
      })
      // The row must give up the number, or the same phone could not be registered anew further
      // down.
      expect(anonymous.Phone).not.toBe(phone)
      for (const table of ['user_addresses', 'goods_collections', 'shopping_cart', 'sessions'] as const)
        expect(await db.selectFrom(table).select('UserId').where('UserId', '=', id).execute()).toEqual([])
      const orders = await db
        .selectFrom('orders')
        .select(['Id', 'UserId', 'OrderState'])
        .where('Id', 'in', [received, unpaid])
        .orderBy('Id')
        .execute()
      // Both orders keep their member's id. The received one is untouched, while the unpaid one is
      // cancelled by the closing and doesn't block it.
      expect(orders).toEqual([
        { Id: received, UserId: id, OrderState: 'ReceivedGoods' },
        { Id: unpaid, UserId: id, OrderState: 'Cancelled' },
      ])
      // Only the cancelled order returns its piece: 3 + 1 = 4. The received one keeps its own.
      expect(await stockOf(db, sku)).toBe(4)
      expect(await findMembersToReach(db)).not.toContain(id)

      // the phone's codes keep their interval across purposes
      later(MINUTE)
      // The freed phone registers as a new member with a new id; the check below shows that
      // nothing of the old profile comes along.
      const again = await register(app, db, phone, 'new-pw1')
      expect(again.id).not.toBe(id)
      expect(await call(app, MEMBER, { id: again.id }, { token: again.token })).toMatchObject({
        Data: { Phone: phone, Sex: null, eMail: null },
      })
    })

    // Each row gives the main order's state and that of its parts. In the last one the main order
    // alone would allow closing, so the refusal must come from the part.
    it.each<[string, OrderState, OrderState]>([
      ['paid and being made', 'Paid', 'Paid'],
      ['shipped', 'Shipped', 'Shipped'],
      ['being refunded', 'Refunding', 'Refunding'],
      ['received in part, a personalised part still being stitched', 'ReceivedGoods', 'Stitched'],
    ])('is refused while an order is %s, without sending a code', async (_case, state, partState) => {
      const { phone, id, token } = await member()
      await order({ id, token }, await goodsSku(db), state, partState)
      // Registration already left messages in the outbox, so the count is compared before and
      // after and not with zero.
      const sent = await outboxCount(phone)
      expect(await call(app, CLOSE_CODE, {}, { token })).toMatchObject({ Success: false, Msg: BLOCKED_MSG })
      expect(await outboxCount(phone)).toBe(sent)
    })

    it('is refused when an order was paid after the code came, and the code then still closes it', async () => {
      const { phone, id, token } = await member()
      // The order is still unpaid here, which doesn't block closing, so the code is sent.
      const placed = await order({ id, token }, await goodsSku(db))
      expect(await call(app, CLOSE_CODE, {}, { token })).toMatchObject({ Success: true })
      // The clock has not moved since the first code, so a second request is refused with the
      // seconds left to wait. The first code remains the latest in the outbox.
      expect(await call(app, CLOSE_CODE, {}, { token })).toMatchObject({
        Success: false,
        Msg: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/),
      })
      const code = await codeFromOutbox(db, phone)
      await db.updateTable('orders').set({ OrderState: 'Paid' }).where('Id', '=', placed).execute()
      // Orders are checked again when the code comes back, not only when it was sent. The refusal
      // must not use up the code, since the same one is needed below.
      expect(await call(app, CLOSE, { SMSCode: code }, { token })).toMatchObject({ Msg: BLOCKED_MSG })
      expect(await call(app, JUDGE_TOKEN, {}, { token })).toMatchObject({ Success: true })

      // Main order and parts are both moved on, because a part left in another state could go on
      // blocking the closing.
      await db.updateTable('orders').set({ OrderState: 'ReceivedGoods' }).where('Id', '=', placed).execute()
      await db
        .updateTable('sub_orders')
        .set({ OrderStatus: 'ReceivedGoods' })
        .where('OrderMainId', '=', placed)
        .execute()
      expect(await call(app, CLOSE, { SMSCode: code }, { token })).toMatchObject({ Success: true })
    })
  })
})
