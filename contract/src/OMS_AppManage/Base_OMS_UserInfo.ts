import { Type } from '@sinclair/typebox'
import { NoBody, operation } from '../operation.js'
import { Closed, Line, Nullable, RecordId, Time, UserId } from '../wire.js'

/** The member record as answers carry it: never the password's hash or salt. */
export const MemberRecord = Closed({
  Id: RecordId,
  Phone: Type.String(),
  Name: Type.String(),
  HeadImg: Nullable(Type.String()),
  /** "男" or "女" */
  Sex: Nullable(Type.String()),
  Birthday: Nullable(Type.String()),
  eMail: Nullable(Type.String()),
  /** member discount in percent (5 means 5 %) */
  Discount: Nullable(Type.Number()),
  Integral: Type.Integer(),
  /** the member takes the shop's messages to all members; messages about the member's own orders always come */
  PushMessage: Type.Boolean(),
  CreateTime: Time,
})

const Phone = Line(32)
const Password = Line(64)
const SmsCode = Line(16)

// null first: with type coercion a null would otherwise arrive as ""
const Clearable = (maxLength: number) => Type.Optional(Type.Union([Type.Null(), Line(maxLength)]))

/** The token check itself is the 'user' auth: a missing, invalid or expired token is answered with 401. */
export const JudgeToken = operation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/JudgeToken',
  auth: 'user',
  body: NoBody,
  answer: Type.Literal(true),
})

/** Logs a member in by phone and password; the bearer token travels in the envelope's `token`. */
export const UserLogin = operation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/UserLogin',
  auth: 'none',
  body: Type.Object({ Phone, Password }),
  answer: MemberRecord,
})

/**
 * One path for two callers: registration sends `Phone`, `Password` and `SMSCode` and is answered with the new
 * member and its token; the member's own pages send the record back with their changes, of which only the
 * fields a member may edit are taken, each checked when it changes.
 */
export const SaveData = operation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/SaveData',
  auth: 'optional',
  body: Type.Object({
    Phone: Type.Optional(Phone),
    Password: Type.Optional(Password),
    SMSCode: Type.Optional(SmsCode),
    Id: UserId,
    /** never cleared: a nickname is 1 to 20 characters */
    Name: Type.Optional(Line(64)),
    HeadImg: Clearable(1024),
    Sex: Clearable(8),
    Birthday: Clearable(32),
    eMail: Clearable(255),
    PushMessage: Type.Optional(Type.Boolean()),
  }),
  answer: Closed({
    Data: MemberRecord,
    /** registration only */
    token: Type.Optional(Type.String()),
  }),
})

/** Sets a new password for a phone that proved itself with a reset code. */
export const UpPassWord = operation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/UpPassWord',
  auth: 'none',
  body: Type.Object({ Phone, SMSCode: SmsCode, NewPassWord: Password }),
  answer: Type.Null(),
})

/** The shopper's own member record. */
export const GetTheData = operation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/GetTheData',
  auth: 'user',
  owner: 'id',
  body: Type.Object({ id: UserId }),
  answer: MemberRecord,
})

/** The member discount record: `Discount` in percent, 0 for a shopper without one. */
export const GetUserVipInfo = operation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/GetUserVipInfo',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId }),
  answer: Closed({ UserId: RecordId, Discount: Type.Number() }),
})

/** Footprints: how many different goods the member has looked at in the last 30 days. */
export const GetFootprintCount = operation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/GetFootprintCount',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId }),
  answer: Type.Integer({ minimum: 0 }),
})

/** Ends the session of the token it is sent with: that token answers 401 from then on. */
export const Logout = operation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/Logout',
  auth: 'user',
  body: NoBody,
  answer: Type.Null(),
})

/**
 * Closes the member's account with the code sent by `Base_OMS_SMSCode/GetCloseAccountCode`: every session ends,
 * the personal data goes, the orders stay for the shop's books under an anonymous member, and the phone may
 * register anew. Refused while an order is being made or shipped.
 */
export const CloseAccount = operation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/CloseAccount',
  auth: 'user',
  body: Type.Object({ SMSCode: SmsCode }),
  answer: Type.Null(),
})
