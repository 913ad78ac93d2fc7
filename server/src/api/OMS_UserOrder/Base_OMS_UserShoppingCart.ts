/*
 * Serves the shopper's cart, from adding goods to turning chosen lines into an order. Changes go
 * through the cart module, which checks stock and refuses what does not fit; settlement hands the
 * chosen lines to `placeOrder`, always for money.
 */
import { Base_OMS_UserShoppingCart as ShoppingCart } from '@corvalo/contract'
import { addCustomBag, addGoods, cartOf, changeCount, removeFromCart } from '../../cart/cart.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { couponOf, optionalId } from '../../orders/coupon-fields.js'
import { cartLines } from '../../orders/order-lines.js'
import { MONEY, placeOrder } from '../../orders/place-order.js'

export const SaveCustomData = handle(ShoppingCart.SaveCustomData, async (ctx) => {
  const userId = ctx.user.Id
  // A missing `GoodsCount` means one bag. The answer is the whole stored line, where `SaveData`
  // answers a line's id.
  return ok(await addCustomBag(ctx.db, ctx.settings, userId, ctx.body.CustomList, ctx.body.GoodsCount ?? 1))
})

export const SaveData = handle(ShoppingCart.SaveData, async (ctx) => {
  const userId = ctx.user.Id
  const { GoodsInfoId, SKUId, GoodsCount } = ctx.body
  // The same SKU again raises its line: 2 in the cart plus 3 makes 5, which a stock of 4 refuses
  // with a message that 2 more would fit.
  return ok(await addGoods(ctx.db, { userId, goodsId: GoodsInfoId, skuId: SKUId, count: GoodsCount }))
})

export const ShoppingCartSettlement = handle(ShoppingCart.ShoppingCartSettlement, async (ctx) => {
  const { db, settings, body } = ctx
  const userId = ctx.user.Id
  const placed = await placeOrder(db, settings, {
    userId,
    addressId: optionalId(body.AddressId),
    userCouponId: couponOf(body),
    guestBook: body.GuestBook,
    requestKey: body.RequestKey,
    settlementType: MONEY,
    // The lines are read through the transaction of `placeOrder`, and `cartIds` names the cart
    // lines that the order is made from.
    lines: (trx) => cartLines(trx, userId, body.CartList),
    cartIds: body.CartList.map((line) => line.ShoppingCartId),
  })
  return ok({ OrderId: placed.OrderId })
})

export const GetDataList = handle(ShoppingCart.GetDataList, async (ctx) =>
  ok(await cartOf(ctx.db, ctx.user.Id)),
)

export const UpCarCount = handle(ShoppingCart.UpCarCount, async ({ db, user, body }) => {
  // `Count` replaces the line's count and is not added to it.
  await changeCount(db, user.Id, body.CarId, body.Count)
  return ok(true as const)
})

export const DeleteData = handle(ShoppingCart.DeleteData, async ({ db, user, body }) => {
  // Ids that are not among the shopper's lines are passed over, and the answer is still true.
  await removeFromCart(db, user.Id, body.ids)
  return ok(true as const)
})

export const operations = [
  SaveCustomData,
  SaveData,
  GetDataList,
  UpCarCount,
  DeleteData,
  ShoppingCartSettlement,
]
