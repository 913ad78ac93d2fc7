import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import {
  Closed,
  Id,
  Ids,
  IntId,
  Line,
  Money,
  Nullable,
  OptionalId,
  RecordId,
  Text,
  Time,
  UserId,
} from '../wire.js'
import { CouponFields, Count, RequestKeyField } from './order-fields.js'

/** The SKU of a ready-made cart line; `SKU_ColorText` names colour and size: the variant the shopper chose. */
export const CartSku = Closed({
  SKU_Id: RecordId,
  SKU_ColorId: RecordId,
  SKU_SizeId: RecordId,
  SKU_ColorText: Type.String(),
  SKU_SizeText: Type.String(),
  Stock: Type.Integer(),
})

/** One line of the shopper's cart, ready-made or personalised. */
export const CartLine = Closed({
  Id: RecordId,
  OrderType: Type.String(),
  GoodsInfoId: Nullable(RecordId),
  CustomId: Nullable(RecordId),
  GoodsName: Type.String(),
  GoodsPicture: Type.String(),
  /** unit price in yuan: ready-made, today's price of the goods; personalised, the price it was given */
  Price: Money,
  GoodsCount: Type.Integer(),
  /** null for a line without an SKU (a personalised bag) */
  SKUData: Nullable(CartSku),
  /** the size of a personalised bag; "" for ready-made goods, whose size is in `SKUData` */
  SizeStr: Type.String(),
})

/** A cart line as it is stored: the personalised bag's record kept whole in `CustomData`. */
export const StoredCartLine = Closed({
  Id: RecordId,
  UserId: RecordId,
  OrderType: Type.String(),
  GoodsInfoId: Nullable(RecordId),
  SKUId: Nullable(RecordId),
  CustomId: Nullable(RecordId),
  GoodsName: Type.String(),
  GoodsPicture: Type.String(),
  Price: Money,
  GoodsCount: Type.Integer(),
  SizeStr: Type.String(),
  CustomData: Nullable(Type.String()),
  CreateTime: Time,
})

/** Puts a personalised bag into the shopper's cart, checked and priced by the server. */
export const SaveCustomData = operation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/SaveCustomData',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({
    /** the JSON text of the customization record */
    CustomList: Text(20000, 1),
    OrderType: Type.Literal('CustomOrder'),
    UserId,
    GoodsCount: Type.Optional(Type.Integer({ minimum: 1, maximum: 99 })),
  }),
  answer: StoredCartLine,
})

/** Puts a ready-made goods in the chosen colour and size into the shopper's cart; answers the line's id. */
export const SaveData = operation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/SaveData',
  auth: 'user',
  owner: 'UserId',
  ids: ['GoodsInfoId', 'SKUId'],
  body: Type.Object({
    UserId,
    OrderType: Type.Optional(Line(64)),
    GoodsInfoId: Id,
    SKUId: Id,
    GoodsCount: Type.Integer({ minimum: 1, maximum: 999 }),
  }),
  answer: RecordId,
})

/** Settles the shopper's ticked cart lines in one order; the settled lines leave the cart. */
export const ShoppingCartSettlement = operation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/ShoppingCartSettlement',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({
    CartList: Type.Array(Type.Object({ ShoppingCartId: IntId, Count }), { minItems: 1, maxItems: 100 }),
    UserId,
    AddressId: OptionalId,
    GuestBook: Type.Optional(Text(500)),
    ...CouponFields,
    ...RequestKeyField,
  }),
  answer: Closed({ OrderId: RecordId }),
})

/** The shopper's cart, oldest line first. */
export const GetDataList = operation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/GetDataList',
  auth: 'user',
  owner: 'keyword',
  body: Type.Object({
    condition: Type.Optional(Type.Literal('UserId')),
    keyword: UserId,
  }),
  answer: Type.Array(CartLine),
})

/** A new count for one of the shopper's lines: from 1 to the SKU's stock. */
export const UpCarCount = operation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/UpCarCount',
  auth: 'user',
  body: Type.Object({ CarId: IntId, Count }),
  answer: Type.Literal(true),
})

/** Deletes the shopper's lines among `ids`; ids that name no line of the shopper are left alone. */
export const DeleteData = operation({
  path: '/OMS_UserOrder/Base_OMS_UserShoppingCart/DeleteData',
  auth: 'user',
  body: Type.Object({ ids: Ids }),
  answer: Type.Literal(true),
})
