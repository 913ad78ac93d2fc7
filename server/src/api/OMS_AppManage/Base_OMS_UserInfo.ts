/*
 * Covers a shopper's account from registration and login through profile, password and discount to
 * logout and closing. Login and registration answer with a token, and the signed-in calls work on
 * the user found from it. Failures are thrown as a Refusal, with UNAUTHORIZED where the shopper
 * has to log in again.
 */
import { Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { closeAccount } from '../../accounts/close-account.js'
import { logOut } from '../../accounts/live-sessions.js'
import { logIn } from '../../accounts/login.js'
import { resetPassword } from '../../accounts/password-reset.js'
import { memberDiscount, saveProfile } from '../../accounts/profile.js'
import { register } from '../../accounts/registration.js'
import { assertOwnUserId, bearerToken, LOGIN_NEEDED_MSG } from '../../http/auth.js'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { Refusal, UNAUTHORIZED } from '../../refusal.js'
import { findUserById, toMemberRecord } from '../../repo/accounts/users.js'
import { footprintCount } from '../../rewards/footprints.js'

/**
 * The handler looks at no token itself: it answers true whenever it is reached.
 */
export const JudgeToken = handle(UserInfo.JudgeToken, () => ok(true as const))

export const UserLogin = handle(UserInfo.UserLogin, async ({ db, settings, body, request }) => {
  const { member, token } = await logIn(db, settings, {
    phone: body.Phone,
    password: body.Password,
    address: request.ip,
  })
  return ok(member, { token })
})

// registration sends `SMSCode`; the member's own page sends the whole record back
export const SaveData = handle(UserInfo.SaveData, async (ctx) => {
  const { db, settings, body } = ctx
  // Presence decides, not content: an empty code still counts as a registration and does not fall
  // through to the profile. This branch comes before the login check because a new shopper has no
  // session yet.
  if (body.SMSCode !== undefined) {
    // A missing phone or password goes down as an empty string, leaving it to register to refuse
    // it.
    const { member, token } = await register(db, settings, {
      phone: body.Phone ?? '',
      password: body.Password ?? '',
      code: body.SMSCode,
    })
    return ok({ Data: member, token })
  }
  // The check stands here because registration shares the operation and has to work without a
  // user.
  if (!ctx.user) throw new Refusal(LOGIN_NEEDED_MSG, UNAUTHORIZED)
  // assertOwnUserId runs before saveProfile, as its argument, so a refused id stops the call
  // before anything is written.
  return ok({ Data: await saveProfile(db, assertOwnUserId(ctx, body.Id), body) })
})

export const UpPassWord = handle(UserInfo.UpPassWord, async ({ db, settings, body }) => {
  await resetPassword(db, settings, { phone: body.Phone, code: body.SMSCode, newPassword: body.NewPassWord })
  return ok(null)
})

export const GetTheData = handle(UserInfo.GetTheData, async (ctx) => {
  const user = await findUserById(ctx.db, ctx.user.Id)
  // The session can outlive the user's row; the shopper is then asked to log in again.
  if (!user) throw new Refusal(LOGIN_NEEDED_MSG, UNAUTHORIZED)
  return ok(toMemberRecord(user))
})

export const GetUserVipInfo = handle(UserInfo.GetUserVipInfo, async (ctx) => {
  const userId = ctx.user.Id
  return ok({ UserId: userId, Discount: await memberDiscount(ctx.db, userId) })
})

export const GetFootprintCount = handle(UserInfo.GetFootprintCount, async (ctx) =>
  ok(await footprintCount(ctx.db, ctx.user.Id)),
)

// the 'user' auth has found the token's session, so the header holds the token
export const Logout = handle(UserInfo.Logout, async ({ db, request }) => {
  await logOut(db, bearerToken(request.headers.authorization)!)
  return ok(null)
})

/**
 * Needs a code from the body on top of the session, so being logged in is not enough to close an
 * account.
 */
export const CloseAccount = handle(UserInfo.CloseAccount, async ({ db, settings, body, user }) => {
  await closeAccount(db, settings, user.Id, body.SMSCode)
  return ok(null)
})

export const operations = [
  JudgeToken,
  UserLogin,
  SaveData,
  UpPassWord,
  GetTheData,
  GetUserVipInfo,
  GetFootprintCount,
  Logout,
  CloseAccount,
]
