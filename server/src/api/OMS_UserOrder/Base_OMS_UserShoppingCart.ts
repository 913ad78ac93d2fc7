import { Type } from '@sinclair/typebox'
import { assertOwnUserId } from '../../http/auth.js'
import { ok, Refusal } from '../../http/envelope.js'
import { defineOperation } from '../../http/operation.js'
import { timestamp } from '../../db/time.js'
import { addCartLine, CUSTOM_ORDER } from '../../repo/customizer-cart.js'
import {
  findCustomGoods,
  listCodeConflicts,
  listCrafts,
  listMaterials,
  listModuleClasses,
  listSizes,
} from '../../repo/customizer.js'
import { asId, checkCustomization, GOODS_NOT_FOUND_MSG, parseCustomList, sizeText } from './custom-record.js'
import { addGoodsToCart } from '../../repo/goods-cart.js'
import { RecordId, recordId } from '../record-id.js'
import { cancelExpiredOrders } from '../../orders/expiry.js'
import {
  Count,
  CouponFields,
  couponOf,
  MAX_COUNT,
  OptionalId,
  optionalId,
} from '../../orders/operation-bodies.js'
import { cartLines, NO_CART_LINE_MSG } from '../../orders/order-lines.js'
import { placeOrder } from '../../orders/place-order.js'
import { deleteCartLines, findCartLine, findCartLines, setCartCount } from '../../repo/cart-lines.js'
import { MONEY } from './Base_OMS_UserOrderDetails.js'

/** Puts a personalised bag into the shopper's cart, checked and priced by the server. */
export const SaveCustomData = defineOperation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/SaveCustomData',
  auth: 'user',
  body: Type.Object({
    CustomList: Type.String({ minLength: 1, maxLength: 20000 }),
    OrderType: Type.Literal(CUSTOM_ORDER),
    UserId: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
    GoodsCount: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
  }),
  handler: async (ctx) => {
    const userId = assertOwnUserId(ctx, ctx.body.UserId)
    const { db, body } = ctx
    const record = parseCustomList(body.CustomList)
    const customId = asId(record.GoodsId)
    const goods = customId === undefined ? undefined : await findCustomGoods(db, customId)
    if (!goods) throw new Refusal(GOODS_NOT_FOUND_MSG)
    const [materials, sizes, classes, crafts, conflicts] = await Promise.all([
      listMaterials(db, goods.CustomId),
      listSizes(db, goods.CustomId),
      listModuleClasses(db, goods.CustomId),
      listCrafts(db, goods.CustomId),
      listCodeConflicts(db, goods.CustomId),
    ])
    const checked = checkCustomization({ goods, materials, sizes, classes, crafts, conflicts }, record)
    const line = await addCartLine(db, {
      UserId: userId,
      OrderType: CUSTOM_ORDER,
      GoodsInfoId: goods.Id,
      SKUId: null,
      CustomId: goods.CustomId,
      GoodsName: `${goods.GoodsTitle}（个性定制）`,
      GoodsPicture: goods.PathURL,
      Price: checked.price,
      GoodsCount: body.GoodsCount ?? 1,
      SizeStr: sizeText(checked.size),
      CustomData: JSON.stringify(checked.record),
      CreateTime: timestamp(),
    })
    return ok(line)
  },
})

/**
 * Puts a ready-made goods in the chosen colour and size into the shopper's cart. The SKU must be one of the
 * goods'; the same SKU again raises the count of its line, and no line holds more than the SKU's stock.
 */
export const SaveData = defineOperation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/SaveData',
  auth: 'user',
  body: Type.Object({
    UserId: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
    OrderType: Type.Optional(Type.String({ maxLength: 64 })),
    GoodsInfoId: RecordId,
    SKUId: RecordId,
    GoodsCount: Type.Integer({ minimum: 1, maximum: 999 }),
  }),
  handler: async (ctx) => {
    const userId = assertOwnUserId(ctx, ctx.body.UserId)
    const { GoodsInfoId, SKUId, GoodsCount } = ctx.body
    const goods = { goodsId: recordId(GoodsInfoId), skuId: recordId(SKUId), count: GoodsCount }
    return ok(await addGoodsToCart(ctx.db, { userId, ...goods }))
  },
})

/** Settles the shopper's ticked cart lines in one order; the settled lines leave the cart. */
export const ShoppingCartSettlement = defineOperation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/ShoppingCartSettlement',
  auth: 'user',
  body: Type.Object({
    CartList: Type.Array(Type.Object({ ShoppingCartId: Type.Integer({ minimum: 1 }), Count }), {
      minItems: 1,
      maxItems: 100,
    }),
    UserId: Type.Optional(Type.Unknown()),
    AddressId: OptionalId,
    GuestBook: Type.Optional(Type.String({ maxLength: 500 })),
    ...CouponFields,
  }),
  handler: async (ctx) => {
    const { db, settings, body } = ctx
    const userId = assertOwnUserId(ctx, body.UserId)
    await cancelExpiredOrders(db)
    const placed = await placeOrder(db, settings, {
      userId,
      addressId: optionalId(body.AddressId),
      userCouponId: couponOf(body),
      guestBook: body.GuestBook,
      settlementType: MONEY,
      lines: (trx) => cartLines(trx, userId, body.CartList),
      cartIds: body.CartList.map((line) => line.ShoppingCartId),
    })
    return ok({ OrderId: placed.OrderId })
  },
})

/** The shopper's cart: ready-made lines with their SKU and stock, personalised lines with their size. */
export const GetDataList = defineOperation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/GetDataList',
  auth: 'user',
  body: Type.Object({
    condition: Type.Optional(Type.Literal('UserId')),
    keyword: Type.Optional(Type.Unknown()),
  }),
  handler: async (ctx) => ok(await findCartLines(ctx.db, assertOwnUserId(ctx, ctx.body.keyword))),
})

/** A new count for one of the shopper's lines: from 1 to the SKU's stock. */
export const UpCarCount = defineOperation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/UpCarCount',
  auth: 'user',
  body: Type.Object({ CarId: Type.Integer({ minimum: 1 }), Count }),
  handler: async ({ db, user, body }) => {
    const line = await findCartLine(db, user.Id, body.CarId)
    if (!line) throw new Refusal(NO_CART_LINE_MSG)
    const most = line.SKUData ? line.SKUData.Stock : MAX_COUNT
    if (body.Count > most) throw new Refusal(most > 0 ? `库存不足，最多${most}件` : '该规格已售罄')
    await setCartCount(db, user.Id, line.Id, body.Count)
    return ok(true)
  },
})

/** Deletes the shopper's lines among `ids`; ids that name no line of the shopper are left alone. */
export const DeleteData = defineOperation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/DeleteData',
  auth: 'user',
  body: Type.Object({ ids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 500 }) }),
  handler: async ({ db, user, body }) => {
    await deleteCartLines(db, user.Id, body.ids)
    return ok(true)
  },
})

export const operations = [
  SaveCustomData,
  SaveData,
  GetDataList,
  UpCarCount,
  DeleteData,
  ShoppingCartSettlement,
]
