import { Type } from '@sinclair/typebox'
import { logIn } from '../../accounts/login.js'
import { resetPassword } from '../../accounts/password-reset.js'
import { saveProfile } from '../../accounts/profile.js'
import { register } from '../../accounts/registration.js'
import { assertOwnUserId, LOGIN_NEEDED_MSG } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { Refusal, UNAUTHORIZED } from '../../refusal.js'
import { defineOperation } from '../../http/operation.js'
import { findUserById, toMemberRecord } from '../../repo/users.js'

const text = (maxLength: number) => Type.String({ maxLength })
// null first: with type coercion a null would otherwise arrive as ""
const optionalText = (maxLength: number) => Type.Optional(Type.Union([Type.Null(), text(maxLength)]))
const userId = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])

// The token check itself is the 'user' auth: a missing, invalid or expired token is answered with 401.
export const JudgeToken = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/JudgeToken',
  auth: 'user',
  handler: () => ok(true),
})

export const UserLogin = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/UserLogin',
  auth: 'none',
  body: Type.Object({ Phone: text(32), Password: text(64) }),
  handler: async (ctx) => {
    const { member, token } = await logIn(ctx, ctx.body.Phone, ctx.body.Password)
    return ok(member, { token })
  },
})

// One path for two callers: registration sends `SMSCode`; the member's own page sends the whole record back.
export const SaveData = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/SaveData',
  auth: 'optional',
  body: Type.Object({
    Phone: Type.Optional(text(32)),
    Password: Type.Optional(text(64)),
    SMSCode: Type.Optional(text(16)),
    Id: Type.Optional(userId),
    Name: optionalText(64),
    HeadImg: optionalText(1024),
    Sex: optionalText(8),
    Birthday: optionalText(32),
    eMail: optionalText(255),
  }),
  handler: async (ctx) => {
    const { body } = ctx
    if (body.SMSCode !== undefined) {
      const { member, token } = await register(ctx, {
        phone: body.Phone ?? '',
        password: body.Password ?? '',
        code: body.SMSCode,
      })
      return ok({ Data: member, token })
    }
    if (!ctx.user) throw new Refusal(LOGIN_NEEDED_MSG, UNAUTHORIZED)
    const saved = await saveProfile(ctx.db, assertOwnUserId(ctx, body.Id), body)
    return ok({ Data: saved })
  },
})

export const UpPassWord = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/UpPassWord',
  auth: 'none',
  body: Type.Object({ Phone: text(32), SMSCode: text(16), NewPassWord: text(64) }),
  handler: async (ctx) => {
    const { Phone, SMSCode, NewPassWord } = ctx.body
    await resetPassword(ctx, { phone: Phone, code: SMSCode, newPassword: NewPassWord })
    return ok(null)
  },
})

export const GetTheData = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/GetTheData',
  auth: 'user',
  body: Type.Object({ id: Type.Optional(userId) }),
  handler: async (ctx) => {
    const user = await findUserById(ctx.db, assertOwnUserId(ctx, ctx.body.id))
    if (!user) throw new Refusal(LOGIN_NEEDED_MSG, UNAUTHORIZED)
    return ok(toMemberRecord(user))
  },
})

/** The member discount record: `Discount` in percent, 0 for a shopper without one. */
export const GetUserVipInfo = defineOperation({
  path: '/OMS_AppManage/Base_OMS_UserInfo/GetUserVipInfo',
  auth: 'user',
  body: Type.Object({ UserId: Type.Optional(Type.Unknown()) }),
  handler: async (ctx) => {
    const userId = assertOwnUserId(ctx, ctx.body.UserId)
    const user = await findUserById(ctx.db, userId)
    return ok({ UserId: userId, Discount: user?.Discount ?? 0 })
  },
})

export const operations = [JudgeToken, UserLogin, SaveData, UpPassWord, GetTheData, GetUserVipInfo]
