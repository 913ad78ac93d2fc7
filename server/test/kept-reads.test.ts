// Sessions and carts are kept a moment per process: each end of a session, and each change of a cart, must show
// on the very next request, though the read before it is still kept.
import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OPERATOR } from '../src/audit/audit.js'
import { changeStock } from '../src/catalogue/stock-changes.js'
import {
  apiPath,
  call,
  CLOSE,
  CLOSE_CODE,
  codeFromOutbox,
  JUDGE_TOKEN,
  later,
  LOGOUT,
  MINUTE,
  register,
  RESET_CODE,
  RESET_PASSWORD,
} from './accounts-helpers.js'
import { testDatabases } from './helpers.js'
import { giveDefaultAddress, goodsSku, shopForOrders, shopper, type Shopper } from './orders-fixtures.js'

const CART = apiPath(ShoppingCart.GetDataList)
const ADD = apiPath(ShoppingCart.SaveData)
const COUNT = apiPath(ShoppingCart.UpCarCount)
const REMOVE = apiPath(ShoppingCart.DeleteData)
const SETTLE = apiPath(ShoppingCart.ShoppingCartSettlement)
const BUY_NOW = apiPath(OrderDetails.UserSubOrder)

interface CartLine {
  Id: number
  GoodsCount: number
  SKUData: { SKU_Id: number; Stock: number } | null
}

describe.each(testDatabases())('kept reads on %s', (_name, openDb) => {
  const shop = shopForOrders(openDb)
  // Each session case takes the next number, so no two of them ask for a code with the same phone.
  let nextPhone = 13600000000

  // Only Date is faked: the clock moves when a test calls later, while real timers go on running
  // for the server and the database.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => void vi.useRealTimers())

  describe('a session kept by this process is refused on the next request once it ends', () => {
    type Member = { phone: string; token: string }
    const smsCode = (phone: string) => codeFromOutbox(shop.db, phone)
    it.each<[string, (member: Member) => Promise<unknown>]>([
      ['logging out', ({ token }) => call(shop.app, LOGOUT, {}, { token })],
      [
        'a password reset',
        async ({ phone }) => {
          // The reset carries no token, so the server has to find the kept session by its phone.
          // The code must be requested first, because smsCode reads it from the outbox.
          await call(shop.app, RESET_CODE, { Phone: phone })
          const reset = { Phone: phone, SMSCode: await smsCode(phone), NewPassWord: 'bag2027' }
          return call(shop.app, RESET_PASSWORD, reset)
        },
      ],
      [
        'closing the account',
        async ({ phone, token }) => {
          await call(shop.app, CLOSE_CODE, {}, { token })
          return call(shop.app, CLOSE, { SMSCode: await smsCode(phone) }, { token })
        },
      ],
      [
        'its expiry',
        async ({ token }) => {
          // The case body has already moved the clock one minute, which is taken off here together
          // with half a second. With a lifetime of one hour that gives 60 s + 3539.5 s = 3599.5 s,
          // just before the end; the 600 ms below then pass it by 100 ms.
          later(shop.settings.tokenTtlHours * 60 * MINUTE - MINUTE - 500)
          // This read comes so close to the end that whatever is kept from it is still fresh when
          // the session runs out.
          expect(await call(shop.app, JUDGE_TOKEN, {}, { token })).toMatchObject({ Success: true })
          later(600)
          // Time alone ends this session, so there is no answer to return; this object meets the
          // success check that the shared body makes on each row.
          return { Success: true }
        },
      ],
    ])('%s', async (_end, end) => {
      const phone = String(nextPhone++)
      const { token } = await register(shop.app, shop.db, phone)
      // Registering used up a code for this phone, and the reset and the closing ask for another;
      // the minute lets the interval between codes go by.
      later(MINUTE)
      // This read makes the process keep the session. Without it the 401 below could come from a
      // first lookup and would prove nothing about kept reads.
      expect(await call(shop.app, JUDGE_TOKEN, {}, { token })).toMatchObject({ Success: true })
      expect(await end({ phone, token })).toMatchObject({ Success: true })
      expect(await call(shop.app, JUDGE_TOKEN, {}, { token })).toMatchObject({ ErrorCode: 401 })
    })
  })

  describe('a cart kept by this process shows on the next request', () => {
    interface Scene {
      member: Shopper
      sku: number
      line: number
    }
    const cart = async (member: Shopper) =>
      (await call<CartLine[]>(shop.app, CART, { condition: 'UserId', keyword: '' }, { token: member.token }))
        .Data
    const ok = { Success: true }

    // Each row holds a title, the change to make, and the check on the cart read straight after
    // it. The change must resolve to something with Success true.
    it.each<[string, (scene: Scene) => Promise<unknown>, (lines: CartLine[], scene: Scene) => unknown]>([
      [
        'a goods added',
        async ({ member }) => {
          // A second SKU makes a second line; the scene's own line stays, hence the length of 2.
          const other = await goodsSku(shop.db)
          return call(
            shop.app,
            ADD,
            { GoodsInfoId: await goodsOf(other), SKUId: other, GoodsCount: 1 },
            member,
          )
        },
        (lines) => expect(lines).toHaveLength(2),
      ],
      [
        'a count changed',
        ({ member, line }) => call(shop.app, COUNT, { CarId: line, Count: 3 }, member),
        (lines) => expect(lines[0].GoodsCount).toBe(3),
      ],
      [
        'a line deleted',
        ({ member, line }) => call(shop.app, REMOVE, { ids: [line] }, member),
        (lines) => expect(lines).toEqual([]),
      ],
      [
        'a checkout',
        async ({ member, line }) => {
          // The scene's shopper is created without an address, so one is given here before the
          // checkout.
          await giveDefaultAddress(shop.db, member.id)
          const body = {
            CartList: [{ ShoppingCartId: line, Count: 1 }],
            AddressId: '',
            CouponId: '',
            CouponType: 0,
          }
          return call(shop.app, SETTLE, body, member)
        },
        (lines) => expect(lines).toEqual([]),
      ],
      [
        "another shopper's order taking the stock",
        async ({ sku }) => {
          // The change comes from another member, so dropping only the buyer's own kept cart would
          // not be enough: 10 in stock less 4 bought must show as 6 in the first shopper's line.
          const other = await shopper(shop.db)
          const body = { SettlementType: 1, AddressId: '', CouponId: '', CouponType: 0 }
          return call(shop.app, BUY_NOW, { ...body, skuInfo: [{ SKUId: sku, Count: 4 }] }, other)
        },
        (lines) => expect(lines[0].SKUData!.Stock).toBe(6),
      ],
      [
        "the maker's change of the stock",
        async ({ sku }) => (await changeStock(shop.db, OPERATOR, sku, { to: 2, reason: '盘点' }), ok),
        (lines) => expect(lines[0].SKUData!.Stock).toBe(2),
      ],
    ])('after %s', async (_change, change, shows) => {
      const member = await shopper(shop.db, { address: false })
      const sku = await goodsSku(shop.db, { stock: 10 })
      await call(shop.app, ADD, { GoodsInfoId: await goodsOf(sku), SKUId: sku, GoodsCount: 1 }, member)
      // Reading the cart gives the line's id and also makes the process keep the cart, which the
      // change must then outdate.
      const [{ Id: line }] = await cart(member)
      expect(await change({ member, sku, line })).toMatchObject(ok)
      shows(await cart(member), { member, sku, line })
    })
  })

  // The constant is declared after the tests that use it. That works because their bodies run only
  // once the whole describe callback has finished.
  const goodsOf = async (sku: number) =>
    (await shop.db.selectFrom('goods_skus').select('GoodsId').where('Id', '=', sku).executeTakeFirstOrThrow())
      .GoodsId
})
