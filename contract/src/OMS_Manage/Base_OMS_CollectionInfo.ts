import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Ids, Line, MAX_PAGE_INDEX, MAX_PAGE_ROWS, Money, RecordId, UserId } from '../wire.js'

/** A goods category that holds favourites of the shopper: `Code` is the category's id as text. */
export const FavouriteCategory = Closed({
  Code: Type.String(),
  Name: Type.String(),
  /** the shopper's favourites in it */
  Count: Type.Integer(),
})

/** One favourite with its goods. */
export const Favourite = Closed({
  /** the favourite's id, for `DeleteData` */
  Id: RecordId,
  GoodsId: RecordId,
  PathURL: Type.String(),
  GoodsTitle: Type.String(),
  /** false while the goods is off the shelf */
  GoodsStatus: Type.Boolean(),
  Price: Money,
})

/** The goods categories the shopper's favourites fall in, with their counts. */
export const GetSelectList = operation({
  path: '/OMS_Manage/Base_OMS_CollectionInfo/GetSelectList',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId }),
  answer: Type.Array(FavouriteCategory),
})

/** One page of the shopper's favourites, newest first; pages are counted from 0. `Total` counts them all. */
export const GetDataList = operation({
  path: '/OMS_Manage/Base_OMS_CollectionInfo/GetDataList',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({
    UserId,
    /** a category's `Code`; "" for every category */
    GoodsCategoryId: Type.Optional(Type.Union([Type.Literal(''), Id])),
    PageIndex: Type.Integer({ minimum: 0, maximum: MAX_PAGE_INDEX }),
    PageRows: Type.Integer({ minimum: 1, maximum: MAX_PAGE_ROWS }),
  }),
  answer: Type.Array(Favourite),
})

/** Makes a goods the shopper's favourite; saving it again keeps the one favourite. Answers its id. */
export const SaveData = operation({
  path: '/OMS_Manage/Base_OMS_CollectionInfo/SaveData',
  auth: 'user',
  owner: 'UserId',
  ids: ['GoodsInfoId'],
  body: Type.Object({
    UserId,
    GoodsInfoId: Id,
    /** "OneClickOrder" when left out */
    OrderType: Type.Optional(Line(32)),
  }),
  answer: RecordId,
})

/** Removes favourites of the shopper; a list naming another shopper's favourite is refused whole. */
export const DeleteData = operation({
  path: '/OMS_Manage/Base_OMS_CollectionInfo/DeleteData',
  auth: 'user',
  body: Type.Object({ ids: Ids }),
  answer: Type.Null(),
})
