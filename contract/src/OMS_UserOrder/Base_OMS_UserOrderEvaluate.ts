import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Paging, RecordId, Text, Time, UserId } from '../wire.js'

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
  ids: ['GoodsId'],
  body: Type.Object({
    GoodsId: Id,
    PageIndex: Type.Optional(Paging.PageIndex),
    PageRows: Type.Optional(Paging.PageRows),
  }),
  answer: Type.Array(GoodsEvaluation),
})

const Pictures = Type.Array(Closed({ Id: RecordId, PictureUrl: Type.String() }))

/** 1: `MainId` is a ready-made order line; 2: it is a personalised sub-order. */
export const EvaluateType = Type.Union([Type.Literal(1), Type.Literal(2)])

/** One evaluation as its author published it. */
export const Evaluation = Closed({
  Id: RecordId,
  Star: Type.Integer({ minimum: 1, maximum: 5 }),
  EvaluateInfo: Type.String(),
  ImgData: Pictures,
  CreateTime: Time,
})

/** One of the member's evaluations, with the goods it is about. */
export const MemberEvaluation = Closed({
  Id: RecordId,
  GoodsImg: Type.String(),
  GoodsName: Type.String(),
  Star: Type.Integer({ minimum: 1, maximum: 5 }),
  EvaluateInfo: Type.String(),
  ImgData: Pictures,
  /** the variant bought, words separated by spaces */
  GoodsSize: Type.String(),
  CreateTime: Time,
})

/** Publishes the shopper's evaluation of a received line (or personalised sub-order); answers its id. */
export const SaveEvaluateData = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderEvaluate/SaveEvaluateData',
  auth: 'user',
  owner: 'EvaluateId',
  ids: ['MainId'],
  body: Type.Object({
    MainId: Id,
    EvaluateType,
    /** sent by the app as the evaluator; the evaluator is the token's shopper */
    EvaluateId: UserId,
    Star: Type.Integer({ minimum: 1, maximum: 5 }),
    EvaluateInfo: Text(500, 1),
    /** the upload answers of the pictures as JSON text: a list of objects with `url` */
    ImgData: Type.Optional(Text(4000)),
  }),
  answer: RecordId,
})

/** One evaluation. */
export const GetTheData = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderEvaluate/GetTheData',
  auth: 'none',
  ids: ['id'],
  body: Type.Object({ id: Id }),
  answer: Evaluation,
})

/** A page of the member's evaluations, newest first; `Total` counts them all. */
export const UserGetEvaluateData = operation({
  path: '/OMS_UserOrder/Base_OMS_UserOrderEvaluate/UserGetEvaluateData',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId, PageIndex: Paging.PageIndex, PageRows: Paging.PageRows }),
  answer: Type.Array(MemberEvaluation),
})
