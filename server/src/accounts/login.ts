import type { Db } from '../db/schema.js'
import { Refusal } from '../refusal.js'
import { createSession } from '../repo/accounts/sessions.js'
import { findUserByPhone, toMemberRecord, type MemberRecord } from '../repo/accounts/users.js'
import type { Settings } from '../settings.js'
import { claimLoginTry, loginLimits } from './limits.js'
import { verifyAgainstDecoy, verifySecret } from './secrets.js'

// one message for an unknown phone and a wrong password, so that neither can be told from the other
export const WRONG_LOGIN_MSG = '手机号或密码错误'
export const loginLockedMsg = (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`

export interface LoginAttempt {
  phone: string
  password: string
  /** the client's address */
  address: string
}

export interface LoggedIn {
  member: MemberRecord
  token: string
}

/**
 * Checks the password and starts a session; failed tries lock the phone and the sender for a while.
 */
export async function logIn(db: Db, settings: Settings, attempt: LoginAttempt): Promise<LoggedIn> {
  const { phone, password, address } = attempt
  const loginTry = await claimLoginTry(db, loginLimits(settings, phone, address))
  if (!loginTry.within) throw new Refusal(loginLockedMsg(settings.loginLockMinutes))

  const user = await findUserByPhone(db, phone)
  const right = user
    ? await verifySecret(password, { hash: user.PasswordHash, salt: user.PasswordSalt })
    : await verifyAgainstDecoy(password)
  if (!user || !right) throw new Refusal(WRONG_LOGIN_MSG)
  await loginTry.succeeded()
  return { member: toMemberRecord(user), token: await createSession(db, user.Id, settings.tokenTtlHours) }
}
