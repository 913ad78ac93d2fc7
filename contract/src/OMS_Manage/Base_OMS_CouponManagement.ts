import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Line, Money, RecordId, Time, UserId } from '../wire.js'

/** Columns the coupon centre may be sorted by; newest first when none is named. */
export const COUPON_SORT_FIELDS = ['CreateTime', 'EndTime', 'CouponMoney', 'Id'] as const

/** A coupon of the coupon centre, with what the member has made of it. */
export const CouponRecord = Closed({
  Id: RecordId,
  CouponName: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss" in the shop's time */
  StartTime: Time,
  EndTime: Time,
  CouponMoney: Money,
  /** the goods total from which it can be used */
  ConsumptionThreshold: Money,
  /** how many times one member may claim it */
  MaxCoupon: Type.Integer({ minimum: 0 }),
  /** how many times this member has claimed it */
  UserReceiveCount: Type.Integer({ minimum: 0 }),
  /** its end time has passed */
  IsOverdue: Type.Boolean(),
})

/**
 * The coupon centre. `Type` 0: the shop's coupons that have begun, those ended in the last 30 days included;
 * `Type` 1: the coupons of which the member holds an unused claim.
 */
export const GetDataList = operation({
  path: '/OMS_Manage/Base_OMS_CouponManagement/GetDataList',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({
    UserId,
    Type: Type.Union([Type.Literal(0), Type.Literal(1)]),
    SortField: Type.Optional(Type.Union(COUPON_SORT_FIELDS.map((field) => Type.Literal(field)))),
    /** "asc", or else newest first (the app sends " desc") */
    SortType: Type.Optional(Line(8)),
  }),
  answer: Type.Array(CouponRecord),
})
