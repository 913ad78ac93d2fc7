/*
 * Walks a seeded shop through a list of operation calls as one shopper, with operator commands in
 * between, and expects each call to succeed. An entry of `calls` builds its body from a shared
 * Context whose `answers` hold what earlier calls returned, so moving an entry can take away what
 * a later one reads. The login entry supplies the token and user id for the rest. Where an
 * operation declares an owner, its body is first sent with another shopper's token and must be
 * refused. Separate checks compare the declared operations with the mounted routes and with the
 * list itself, so an operation added without a call is noticed.
 */
import {
  allOperations,
  Base_OMS_BagModel as BagModel,
  Base_OMS_CouponManagement as CouponManagement,
  Base_OMS_Message as Message,
  Base_OMS_SignInUser as SignInUser,
  Base_OMS_UserIntegralInfo as UserIntegralInfo,
  Base_OMS_UserOrderAfterSales as AfterSales,
  Base_OMS_UserOrderAfterSalesRefund as AfterSalesRefund,
  Base_OMS_UserOrderMain as OrderMain,
  Base_OMS_CollectionInfo as CollectionInfo,
  Base_OMS_CustomGoodsInfo as CustomGoodsInfo,
  Base_OMS_CustomGoodsInfo_CraftClassify as CraftClassify,
  Base_OMS_CustomGoodsInfo_Size as CustomSize,
  Base_OMS_CustomGoodsInfo_SurfaceCraft as SurfaceCraft,
  Base_OMS_DicItems as DicItems,
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_GoodsInfo_Attribute as GoodsAttribute,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_ProductClassify as ProductClassify,
  Base_OMS_Region as Region,
  Base_OMS_SMSCode as SMSCode,
  Base_OMS_UserAddressInfo as UserAddressInfo,
  Base_OMS_UserCoupon as UserCoupon,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserOrderEvaluate as OrderEvaluate,
  Base_OMS_UserShoppingCart as ShoppingCart,
  Sandbox_WechatPay as SandboxWechatPay,
  UserId,
  type AnyOperation,
} from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { shopOperations } from '../src/api/index.js'
import type { Db } from '../src/db/schema.js'
import { API_PREFIX, CONTENT_PREFIX } from '../src/http/operation.js'
import { OTHER_USER_MSG } from '../src/refusal.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { seed } from '../src/seed/index.js'
import type { Settings } from '../src/settings.js'
import { createTestShop, insertUser, testDatabases, testSettings } from './helpers.js'
import { shop } from './operator-helpers.js'

/**
 * Keyed by the operation object itself, not by its path. The whole envelope is kept, and a second
 * call of the same operation would replace the first answer.
 */
type Answers = Map<AnyOperation, { Data?: unknown } & Record<string, unknown>>

/** What each call needs: the member, the database, and the answers of the calls before it. */
interface Context {
  db: Db
  settings: Settings
  /**
   * Stays 0 until the login answer is in, so an entry placed before UserLogin would name nobody.
   */
  userId: number
  phone: string
  password: string
  answers: Answers
}

type Row = Record<string, unknown>
/**
 * Throws when the operation has no stored answer yet, which is how a wrongly ordered entry shows
 * itself. T is a cast that nothing checks at run time: the default suits answers that are lists,
 * while saves that answer with a bare id are read as `data<number>`.
 */
const data = <T = Row[]>(c: Context, op: AnyOperation) => c.answers.get(op)!.Data as T

/**
 * Takes the first match of the recorded goods list, so each entry that asks gets the same goods:
 * the detail, the favourite and the cart line all speak of one Id. OrderType is searched as text,
 * because a goods may carry more than this one order type.
 */
const readyMade = (c: Context) =>
  data(c, GoodsInfo.GetGoodsDataList).find((row) => String(row.OrderType).includes('OneClickOrder'))!
/**
 * The first goods with a CustomId. Entries use its UUID for the bag model and its CustomId for
 * fabrics, sizes and crafts, so these answers belong together.
 */
const customizable = (c: Context) => data(c, GoodsInfo.GetGoodsDataList).find((row) => row.CustomId !== null)!

/**
 * Takes whichever row of the type the database returns first, as no order is asked for. A type
 * without rows rejects here, before a body with a missing id could be sent.
 */
async function dictionaryRow(db: Db, itemType: string): Promise<number> {
  const row = await db
    .selectFrom('dic_items')
    .select('Id')
    .where('ItemType', '=', itemType)
    .limit(1)
    .executeTakeFirstOrThrow()
  return row.Id
}

/** The order bought at once, as its shopper sees it: its first sub-order and line. */
const bought = (c: Context) => {
  // Reads the recorded GetOrderInfoById answer, so it works only in entries after that call. The
  // OrderId inside OrderData is the sub-order's and differs in meaning from the main order's id
  // that UserSubOrder returns: shipping and receipt take the former, reviews and after-sales the
  // line id.
  const order = data<{ OrderData: { OrderId: number; OrderInfoData: { OrderInfoId: number }[] }[] }>(
    c,
    OrderMain.GetOrderInfoById,
  )
  return { subOrderId: order.OrderData[0].OrderId, lineId: order.OrderData[0].OrderInfoData[0].OrderInfoId }
}

/** A step of the shop's operator between two calls of the shopper's. */
const operator = (line: (c: Context) => Promise<string[]> | string[]) => async (c: Context) => {
  const result = await shop(c, await line(c))
  // A command that fails stops the walk here, rather than in a later call that misses its effect.
  expect(result.err).toEqual([])
}

/**
 * The highest Id is the after-sales case the walk has just filed, even if the table holds older
 * ones. The approve, received and refund steps rely on no other case being filed in between. It is
 * returned as text because it becomes a command-line argument.
 */
const afterSaleId = async (c: Context) => {
  const row = await c.db
    .selectFrom('after_sales')
    .select('Id')
    .orderBy('Id', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow()
  return String(row.Id)
}

/**
 * The address entry needs a region of level 3; which one does not matter, so the first row
 * returned will do.
 */
async function anArea(db: Db): Promise<number> {
  const row = await db
    .selectFrom('regions')
    .select('Id')
    .where('Level', '=', 3)
    .limit(1)
    .executeTakeFirstOrThrow()
  return row.Id
}

/**
 * One call of every operation, in an order in which each finds what it needs; all answered with success, and so
 * with an answer that was checked against its schema, extra fields included.
 */
const calls: (
  [AnyOperation, (c: Context) => unknown | Promise<unknown>] | ((c: Context) => Promise<void>)
)[] = [
  [UserInfo.UserLogin, (c) => ({ Phone: c.phone, Password: c.password })],
  [UserInfo.JudgeToken, () => ({})],
  [UserInfo.GetTheData, (c) => ({ id: c.userId })],
  [UserInfo.SaveData, (c) => ({ Id: c.userId, Name: '皮具爱好者' })],
  [UserInfo.GetUserVipInfo, (c) => ({ UserId: c.userId })],
  [SMSCode.SaveData, () => ({ Phone: '13900000001' })],
  [SMSCode.GetUpPassWord, (c) => ({ Phone: c.phone })],
  [Region.GetRegionSubordinate, () => ({ RegionId: 0 })],
  [DicItems.GetDataList, () => ({ condition: 'ItemType', keyword: 'AddressTag' })],
  [
    UserAddressInfo.SaveData,
    async (c) => ({
      UserId: c.userId,
      Name: '收件人',
      Phone: '13800000001',
      Label: '家',
      RegionId: await anArea(c.db),
      Address: '文一西路 100 号',
      IsDefault: false,
    }),
  ],
  [UserAddressInfo.GetDataList, (c) => ({ condition: 'UserId', keyword: c.userId })],
  [UserAddressInfo.GetTheData, (c) => ({ id: data(c, UserAddressInfo.GetDataList).at(-1)!.Id })],
  [HomeMainBanner.GetDataList, () => ({})],
  [ProductClassify.GetClassDataList, () => ({})],
  [GoodsAttribute.GetSelectList, () => ({})],
  [GoodsInfo.GetGoodsDataList, () => ({ PageIndex: 1, PageRows: 24 })],
  [GoodsInfo.GetTheData, (c) => ({ id: readyMade(c).Id, UserId: c.userId })],
  [OrderEvaluate.GetEvaluateDataByGoodsId, (c) => ({ GoodsId: readyMade(c).Id })],
  [
    CollectionInfo.SaveData,
    (c) => ({ UserId: c.userId, GoodsInfoId: readyMade(c).Id, OrderType: 'OneClickOrder' }),
  ],
  [CollectionInfo.GetSelectList, (c) => ({ UserId: c.userId })],
  [CollectionInfo.GetDataList, (c) => ({ UserId: c.userId, GoodsCategoryId: '', PageIndex: 0, PageRows: 8 })],
  [CollectionInfo.DeleteData, (c) => ({ ids: [data<number>(c, CollectionInfo.SaveData)] })],
  [BagModel.GetTheData, (c) => ({ id: customizable(c).UUID })],
  [CustomGoodsInfo.GetCustomFabricList, (c) => ({ Id: customizable(c).CustomId })],
  [CustomSize.GetCustomSizeList, (c) => ({ Id: customizable(c).CustomId })],
  [
    CraftClassify.GetCustomModular,
    (c) => ({ Id: customizable(c).CustomId, MaterielId: data(c, CustomGoodsInfo.GetCustomFabricList)[0].Id }),
  ],
  [SurfaceCraft.GetDataList, (c) => ({ Id: customizable(c).CustomId })],
  [UserCoupon.GetDataList, (c) => ({ UserId: c.userId, Type: 2 })],
  [
    ShoppingCart.SaveData,
    (c) => {
      const detail = data<{ SKUList: Row[] }>(c, GoodsInfo.GetTheData)
      // A stock above 2 means at least 3 pieces: enough for the 2 settled from the cart and the 1
      // bought at once afterwards, which picks from the same goods.
      const sku = detail.SKUList.find((row) => Number(row.Stock) > 2)!
      return { UserId: c.userId, GoodsInfoId: readyMade(c).Id, SKUId: sku.SKU_Id, GoodsCount: 1 }
    },
  ],
  [ShoppingCart.GetDataList, (c) => ({ condition: 'UserId', keyword: c.userId })],
  [ShoppingCart.UpCarCount, (c) => ({ CarId: data<number>(c, ShoppingCart.SaveData), Count: 2 })],
  [
    ShoppingCart.ShoppingCartSettlement,
    (c) => ({
      CartList: [{ ShoppingCartId: data<number>(c, ShoppingCart.SaveData), Count: 2 }],
      UserId: c.userId,
    }),
  ],
  [ShoppingCart.DeleteData, (c) => ({ ids: [data<number>(c, ShoppingCart.SaveData)] })],
  [
    OrderDetails.UserSubOrder,
    (c) => {
      // Searches the same recorded detail as the cart entry and so finds the same SKU. The stock
      // in it is the figure from before the cart was settled.
      const sku = data<{ SKUList: Row[] }>(c, GoodsInfo.GetTheData).SKUList.find(
        (row) => Number(row.Stock) > 2,
      )!
      return { skuInfo: [{ SKUId: sku.SKU_Id, Count: 1 }], SettlementType: 1, UserId: c.userId }
    },
  ],
  [OrderDetails.AppPay, (c) => ({ orderId: data<Row>(c, OrderDetails.UserSubOrder).OrderId, PayType: 2 })],
  [SandboxWechatPay.Query, (c) => ({ prepayid: data<Row>(c, OrderDetails.AppPay).prepayid })],
  [SandboxWechatPay.Pay, (c) => data<Row>(c, OrderDetails.AppPay)],
  // the order settled from the cart is cancelled and then hidden; the one bought at once is paid, shipped and received
  [
    OrderMain.CancellationOrder,
    (c) => ({ OrderId: data<Row>(c, ShoppingCart.ShoppingCartSettlement).OrderId }),
  ],
  [OrderMain.GetOrderStartByUserId, (c) => ({ UserId: c.userId })],
  [OrderMain.GetOrderList, (c) => ({ UserId: c.userId, PageIndex: 1, pageRows: 5, OrderState: '' })],
  [OrderMain.GetOrderInfoById, (c) => ({ OrderId: data<Row>(c, OrderDetails.UserSubOrder).OrderId })],
  operator((c) => [
    'ship',
    String(bought(c).subOrderId),
    '--courier',
    '顺丰速运',
    '--number',
    'SF1234567890',
  ]),
  [OrderMain.GetLogistics, (c) => ({ OrderId: bought(c).subOrderId })],
  [OrderMain.ConfirmReceipt, (c) => ({ OrderId: bought(c).subOrderId })],
  [
    OrderDetails.UserDeleteData,
    (c) => {
      // The settlement returned a main order id, which the list calls OrderMainId. The order must
      // be among the 5 rows of the first page that GetOrderList asked for, or the find gives
      // undefined and the next line throws.
      const cancelled = data(c, OrderMain.GetOrderList).find(
        (order) => order.OrderMainId === data<Row>(c, ShoppingCart.ShoppingCartSettlement).OrderId,
      ) as { OrderData: { OrderInfoData: { OrderInfoId: number }[] }[] }
      // Hiding takes ids of order lines, not of orders.
      return { ids: [cancelled.OrderData[0].OrderInfoData[0].OrderInfoId] }
    },
  ],
  [
    OrderEvaluate.SaveEvaluateData,
    (c) => ({
      MainId: bought(c).lineId,
      EvaluateType: 1,
      Star: 5,
      EvaluateInfo: '皮子很软，做工细致',
      ImgData: '[]',
    }),
  ],
  [OrderEvaluate.GetTheData, (c) => ({ id: data<number>(c, OrderEvaluate.SaveEvaluateData) })],
  [OrderEvaluate.UserGetEvaluateData, (c) => ({ UserId: c.userId, PageIndex: 1, PageRows: 8 })],
  [
    AfterSales.SaveAfterSalesData,
    async (c) => ({
      MainId: bought(c).lineId,
      ServiceType: '退货',
      ServiceReason: await dictionaryRow(c.db, 'ReturnGoods'),
      Details: '尺寸不合适',
      ImgStr: [],
      UserId: c.userId,
    }),
  ],
  operator(async (c) => ['approve', await afterSaleId(c)]),
  [
    AfterSales.UpAfterSalesByOrderId,
    async (c) => ({
      Id: bought(c).lineId,
      DeliveryCompany: await dictionaryRow(c.db, 'Express'),
      DeliveryNum: 'YT9876543210',
      ReturnAddressId: await dictionaryRow(c.db, 'ReturnAddress'),
    }),
  ],
  [AfterSales.GetAfterSalesByOrderId, (c) => ({ OrderId: bought(c).lineId, UserId: c.userId })],
  operator(async (c) => ['received', await afterSaleId(c)]),
  operator(async (c) => ['refund', await afterSaleId(c)]),
  [AfterSalesRefund.GetRefundDataList, (c) => ({ UserId: c.userId })],
  [
    Message.GetMessageDataList,
    (c) => ({ UserId: c.userId, PageIndex: 1, PageRows: 15, SortType: 'DESC', SortField: 'Id' }),
  ],
  [Message.UpRead, (c) => ({ UserId: c.userId, Id: data(c, Message.GetMessageDataList)[0].Id, Type: 1 })],
  [Message.GetMessageCount, (c) => ({ UserId: c.userId })],
  // rewards
  [SignInUser.SaveData, (c) => ({ UserId: c.userId })],
  [SignInUser.GetUserData, (c) => ({ UserId: c.userId })],
  [SignInUser.GetTaskList, (c) => ({ UserId: c.userId })],
  [UserIntegralInfo.GetUserIntegral, (c) => ({ UserId: c.userId })],
  [UserIntegralInfo.GetIntegralRecordList, (c) => ({ UserId: c.userId, PageIndex: 1, PageRows: 10 })],
  [GoodsInfo.GetIntegralGoodsDataList, () => ({ OrderType: 0 })],
  [
    CouponManagement.GetDataList,
    (c) => ({ UserId: c.userId, Type: 0, SortField: 'CreateTime', SortType: ' desc' }),
  ],
  [
    UserCoupon.SaveData,
    (c) => {
      // Both conditions are needed for a claim to succeed. A coupon with MaxCoupon 2 and 2 claims
      // fails on 2 < 2, and one with MaxCoupon 0 fails on 0 < 0 before anyone has claimed it.
      const open = data(c, CouponManagement.GetDataList).find(
        (coupon) => !coupon.IsOverdue && Number(coupon.UserReceiveCount) < Number(coupon.MaxCoupon),
      )!
      return { UserId: c.userId, CouponId: open.Id }
    },
  ],
  [UserInfo.GetFootprintCount, (c) => ({ UserId: c.userId })],
  [UserAddressInfo.DeleteData, (c) => ({ ids: [data(c, UserAddressInfo.GetDataList).at(-1)!.Id] })],
  // last: the token ends here
  [UserInfo.Logout, () => ({})],
]

// the questions of these have no answer but a refusal on a seeded shop; their answers are tested elsewhere
const refusedHere = new Set<AnyOperation>([
  UserInfo.UpPassWord,
  ShoppingCart.SaveCustomData,
  // closing needs the demo shopper's orders finished and a code; account-closing tests answer both
  SMSCode.GetCloseAccountCode,
  UserInfo.CloseAccount,
])
// multipart, not JSON: tested with real pictures in upload.test.ts
const jsonOperations = allOperations.filter((op) => !op.form)

describe('the contract', () => {
  it('has a route for every operation, and every route has its operation', () => {
    const mounted = shopOperations(testSettings()).map(({ operation }) => operation.path)
    // Sorted lists are compared, not sets, so a path mounted twice fails as surely as one left
    // out.
    expect([...mounted].sort()).toEqual(allOperations.map((op) => op.path).sort())
  })

  it('declares the owner of every body that names a shopper, but where the shopper may be nobody', () => {
    // Compares by identity: a property counts when its schema is the shared UserId object,
    // whatever the property is called. A body without properties names nobody.
    const namesShopper = (op: AnyOperation) =>
      Object.values((op.body as { properties?: object }).properties ?? {}).includes(UserId)
    // registration names nobody yet; a goods' detail is read by anyone, its favourite mark by the token alone
    const readOtherwise = [UserInfo.SaveData, GoodsInfo.GetTheData]
    // The list must match exactly and in the order of allOperations. It fails when another
    // operation names a shopper without an owner, and also when one of these two is given an
    // owner.
    expect(allOperations.filter((op) => namesShopper(op) && !op.owner)).toEqual(readOtherwise)
  })

  it('names every JSON operation once in the calls below', () => {
    // Operator steps are plain functions and contribute no operation. Comparing paths with an
    // empty list makes a failure print which operations lack a call.
    const named = [...calls.flatMap((call) => (Array.isArray(call) ? [call[0]] : [])), ...refusedHere]
    expect(jsonOperations.filter((op) => !named.includes(op)).map((op) => op.path)).toEqual([])
  })
})

describe.each(testDatabases())('every answer on a seeded shop on %s', (_name, openDb) => {
  // a walk over every operation on a seeded shop: seconds on a busy machine
  it('matches its schema', async () => {
    // Seed and shop get the same settings, and the login below uses their demo phone and password.
    const settings = testSettings({ DEMO_SHOP: 'on' })
    const db = await openDb()
    await seed(db, settings)
    const { app } = await createTestShop({ db, settings })
    // A second shopper with a session made directly in the database, used solely for the attempts
    // that must be refused.
    const otherToken = await createSession(db, await insertUser(db, '13700000009'), 1)
    const answers: Answers = new Map()
    // While empty, requests go out without an authorization header, as the login itself does.
    let token = ''
    // One object is handed to every entry, so the user id set after login reaches all later
    // bodies.
    const context: Context = {
      db,
      settings,
      userId: 0,
      phone: settings.demoPhone,
      password: settings.demoPassword,
      answers,
    }
    try {
      for (const call of calls) {
        if (!Array.isArray(call)) {
          await call(context)
          continue
        }
        const [op, body] = call
        // The content prefix needs both conditions: a content operation that asks for a login
        // stays under the API prefix.
        const prefix = op.auth === 'none' && op.content ? CONTENT_PREFIX : API_PREFIX
        // Built once and used for both requests, so the refused attempt and the real one differ in
        // the token and not in what they ask.
        const payload = (await body(context)) as Record<string, unknown>
        // `owner` is the name of the body field that holds the shopper's id. It is set to this
        // shopper's id while the token is the other's, so the mismatch between the two is what
        // gets refused.
        if (op.owner) {
          // another shopper naming this one is refused, and changes nothing the call below relies on
          const theirs = await app.inject({
            method: 'POST',
            url: prefix + op.path,
            headers: { authorization: `Bearer ${otherToken}` },
            payload: { ...payload, [op.owner]: context.userId },
          })
          // The path is added to both sides so that a failure tells which operation it was; the
          // loop runs as one single test.
          expect({ path: op.path, ...theirs.json() }).toMatchObject({
            path: op.path,
            Success: false,
            ErrorCode: 403,
            Msg: OTHER_USER_MSG,
          })
        }
        const response = await app.inject({
          method: 'POST',
          url: prefix + op.path,
          headers: token ? { authorization: `Bearer ${token}` } : {},
          payload,
        })
        const answer = response.json()
        // A bare operation answers with a number and no envelope. There is no Success to check,
        // and its answer is not stored, so `data` cannot read it later.
        if (op.bare) {
          expect({ path: op.path, answer }).toEqual({ path: op.path, answer: expect.any(Number) })
          continue
        }
        // On success Msg is compared with itself and any text passes. On a refusal the expected
        // Msg becomes empty, so the printed difference contains the reason the server gave.
        expect({ path: op.path, Success: answer.Success, Msg: answer.Msg }).toEqual({
          path: op.path,
          Success: true,
          Msg: answer.Msg && !answer.Success ? '' : answer.Msg,
        })
        answers.set(op, answer)
        // The token stands beside Data in the envelope, not within it. From the next entry on,
        // requests are signed and bodies carry the real user id.
        if (op === UserInfo.UserLogin) {
          token = answer.token
          context.userId = answer.Data.Id
        }
      }
    } finally {
      // Runs even when an expectation fails halfway, so the app is not left open for the next
      // database.
      await app.close()
    }
  }, 30_000)
})
