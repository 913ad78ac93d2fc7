import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, JoinedIds, Line, Money, Nullable, Paging, RecordId, UserId } from '../wire.js'

/** Columns the goods list may be sorted by. */
export const GOODS_SORT_FIELDS = ['Id', 'CreateTime', 'Price', 'Sort', 'SalesCount'] as const

// a class to narrow the list by; "" for none
const FilterId = Type.Optional(Type.Union([Id, Type.Literal('')]))

/** A service badge beside a card's price: its small icon. */
export const ServiceBadge = Closed({ ServeImgUrl: Type.String() })

/** One row of the goods list: what a goods card shows and where it leads. */
export const GoodsListRow = Closed({
  Id: RecordId,
  /** comma-separated order kinds: "OneClickOrder", "Customization"; a kind counts when the text contains it */
  OrderType: Type.String(),
  Price: Money,
  /** the base price of a customization */
  CustomPrice: Nullable(Money),
  /** id of the goods' 3D model; "" when there is none */
  UUID: Type.String(),
  /** id of the customizable goods */
  CustomId: Nullable(RecordId),
  PathURL: Type.String(),
  GoodsTitle: Type.String(),
  /** shown instead of the title when not empty */
  GoodsDescribe: Type.String(),
  ServiceData: Type.Array(ServiceBadge),
  CommentCount: Type.Integer(),
})

/** A page of the goods, narrowed by attribute values, class, sub-class or a text; `Total` counts the whole list. */
export const GetGoodsDataList = operation({
  path: '/OMS_Manage/Base_OMS_GoodsInfo/GetGoodsDataList',
  auth: 'none',
  content: true,
  body: Type.Object({
    PageIndex: Paging.PageIndex,
    PageRows: Paging.PageRows,
    SortField: Type.Optional(Type.Union(GOODS_SORT_FIELDS.map((field) => Type.Literal(field)))),
    SortType: Type.Optional(Type.Union([Type.Literal('ASC'), Type.Literal('DESC')])),
    /** 2: the customizable goods only */
    getType: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })),
    GoodsClassId: FilterId,
    GoodsCategoryId: FilterId,
    /** part of the title or the short description */
    GoodsName: Type.Optional(Line(64)),
    /** ids of attribute values joined by "," */
    GoodsAttrValIds: Type.Optional(JoinedIds(1000)),
  }),
  answer: Type.Array(GoodsListRow),
})

/** One SKU of a goods: a colour and a size that exist together, with the pieces in stock. */
export const Sku = Closed({
  SKU_Id: RecordId,
  SKU_SizeId: RecordId,
  SKU_ColorId: RecordId,
  SKU_SizeText: Type.String(),
  SKU_ColorText: Type.String(),
  Stock: Type.Integer(),
  /** its own price; null when it sells at the goods' `Price` */
  Price: Type.Union([Type.Number(), Type.Null()]),
})

/** A colour made in one size, with that SKU's stock. */
export const SizeColour = Closed({
  ColorId: RecordId,
  ColorText: Type.String(),
  PathURL: Type.String(),
  Stock: Type.Integer(),
})

/** A size with the colours it is made in. */
export const SizeColours = Closed({
  SKU_SizeId: RecordId,
  SKU_SizeText: Type.String(),
  ColorInfos: Type.Array(SizeColour),
})

export const ColourSize = Closed({
  SKU_SizeId: RecordId,
  SKU_SizeText: Type.String(),
})

/** A colour, with a picture of the goods in it, and the sizes it is made in. */
export const ColourSizes = Closed({
  ColorId: RecordId,
  ColorText: Type.String(),
  PathURL: Type.String(),
  ColorSizeInfos: Type.Array(ColourSize),
})

/** How a goods may be had for points: each offer is 0 when the goods has none. */
export const PointsOffer = {
  /** points that redeem one piece */
  ExchangeIntegral: Type.Integer({ minimum: 0 }),
  /** the points part of one piece bought for points plus money */
  Integral: Type.Integer({ minimum: 0 }),
  /** the money part of one piece bought for points plus money, in yuan */
  IntegralPrice: Money,
}

/** The record of the details page of a goods. */
export const GoodsDetail = Closed({
  Id: RecordId,
  GoodsTitle: Type.String(),
  Price: Money,
  OrderType: Type.String(),
  PictureList: Type.Array(Closed({ Id: RecordId, PathURL: Type.String() })),
  /** the description as HTML */
  Describe: Closed({ GoodsDescribe: Type.String() }),
  IsCollection: Type.Boolean(),
  /** the id of the shopper's favourite; "" when the goods is not one */
  CollectionId: Type.Union([RecordId, Type.Literal('')]),
  ServiceList: Type.Array(Closed({ Id: RecordId, ServeTypeText: Type.String(), ServeImgUrl: Type.String() })),
  SKUList: Type.Array(Sku),
  SizeColorList: Type.Array(SizeColours),
  ColorPictureList: Type.Array(ColourSizes),
  SalesCount: Type.Integer(),
  ViewCount: Type.Integer(),
  ...PointsOffer,
})

/**
 * The details record of a goods; the favourite is the token's shopper's. Each answer counts one view, and a
 * logged-in shopper's footprint.
 */
export const GetTheData = operation({
  path: '/OMS_Manage/Base_OMS_GoodsInfo/GetTheData',
  auth: 'optional',
  ids: ['id'],
  body: Type.Object({
    id: Id,
    /** not read: the favourite is always the token's shopper's */
    UserId,
  }),
  answer: GoodsDetail,
})

/** One goods of the points shop. */
export const IntegralGoodsRow = Closed({
  Id: RecordId,
  GoodsTitle: Type.String(),
  GoodsImg: Type.String(),
  Price: Money,
  ...PointsOffer,
})

/** The goods of the points shop, in the shop's order; not paged. */
export const GetIntegralGoodsDataList = operation({
  path: '/OMS_Manage/Base_OMS_GoodsInfo/GetIntegralGoodsDataList',
  auth: 'none',
  /** the app sends `OrderType` 0; it narrows nothing */
  body: Type.Object({ OrderType: Type.Optional(Type.Integer({ minimum: 0, maximum: 9 })) }),
  answer: Type.Array(IntegralGoodsRow),
})
