import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

const GoodsId = Type.Integer({ minimum: 1, maximum: 2147483647 })

const Goods = {
  goodsId: Type.Integer(),
  code: Type.String(),
  title: Type.String(),
  picture: Type.String(),
  price: Type.Number(),
  onShelf: Type.Boolean(),
}

const Offer = {
  /** points alone; 0: not offered so */
  exchangeIntegral: Type.Integer({ minimum: 0, maximum: 10000000 }),
  /** points plus money; both 0: not offered so */
  integral: Type.Integer({ minimum: 0, maximum: 10000000 }),
  integralPrice: Type.Number({ minimum: 0, maximum: 99999999.99 }),
  /** the place in the points shop, lowest first */
  sort: Type.Integer({ minimum: -999999, maximum: 999999 }),
}

export const PointsGoodsRow = Type.Object({ ...Goods, ...Offer })

/** The goods of the points shop with their offers, in the shop's order. */
export const List = adminOperation({
  path: '/PointsGoods/List',
  access: 'rewards',
  changes: false,
  body: Type.Object({}),
  answer: Type.Object({ goods: Type.Array(PointsGoodsRow) }),
})

/** Ready-made goods whose title or code holds the text, to be offered. */
export const FindGoods = adminOperation({
  path: '/PointsGoods/FindGoods',
  access: 'rewards',
  changes: false,
  body: Type.Object({ text: Type.String({ maxLength: 64 }) }),
  answer: Type.Object({ goods: Type.Array(Type.Object({ ...Goods, offered: Type.Boolean() })) }),
})

/** Offers a goods for points, or changes its offer. */
export const Save = adminOperation({
  path: '/PointsGoods/Save',
  access: 'rewards',
  changes: true,
  body: Type.Object({ goodsId: GoodsId, ...Offer }),
  answer: Type.Object({}),
})

export const Remove = adminOperation({
  path: '/PointsGoods/Remove',
  access: 'rewards',
  changes: true,
  body: Type.Object({ goodsId: GoodsId }),
  answer: Type.Object({}),
})
