import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Paging, RecordId, Time } from '../wire.js'

/** A shopper's evaluation of a goods, as the goods' pages show it. */
export const GoodsEvaluation = Closed({
  Id: RecordId,
  /** 1 to 5 */
  Star: Type.Integer(),
  /** the author's avatar; "" when there is none */
  HeadImg: Type.String(),
  UserName: Type.String(),
  EvaluateInfo: Type.String(),
  ImgData: Type.Array(Closed({ Id: RecordId, PictureUrl: Type.String() })),
  /** the variant bought */
  SizeText: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss", the shop's local time */
  CreateTime: Time,
})

/** A goods' evaluations, newest first: all of them, or a page when `PageIndex` and `PageRows` are given. */
export const GetEvaluateDataByGoodsId = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderEvaluate/GetEvaluateDataByGoodsId',
  auth: 'none',
  body: Type.Object({
    GoodsId: Id,
    PageIndex: Type.Optional(Paging.PageIndex),
    PageRows: Type.Optional(Paging.PageRows),
  }),
  answer: Type.Array(GoodsEvaluation),
})
