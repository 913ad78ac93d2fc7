import { Refusal } from '../refusal.js'
import type { OperationContext } from '../http/operation.js'
import { clearHits, countHit, isLimited, type Limit } from '../http/rate-limit.js'
import { createSession } from '../repo/sessions.js'
import { findUserByPhone, toMemberRecord, type MemberRecord } from '../repo/users.js'
import { verifyAgainstDecoy, verifySecret } from './secrets.js'

// one message for an unknown phone and a wrong password, so that neither can be told from the other
export const WRONG_LOGIN_MSG = '手机号或密码错误'
export const loginLockedMsg = (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`

type LoginRequest = Pick<OperationContext, 'db' | 'settings' | 'request'>

export interface LoggedIn {
  member: MemberRecord
  token: string
}

/** Checks the password and starts a session; failed tries lock the phone and the sender for a while. */
export async function logIn(ctx: LoginRequest, phone: string, password: string): Promise<LoggedIn> {
  const { db, settings, request } = ctx
  const windowMs = settings.loginLockMinutes * 60_000
  const limits: Limit[] = [
    { key: `login:phone:${phone}`, max: settings.loginFailsPerPhone, windowMs },
    { key: `login:address:${request.ip}`, max: settings.loginFailsPerAddress, windowMs },
  ]
  for (const limit of limits)
    if (await isLimited(db, limit)) throw new Refusal(loginLockedMsg(settings.loginLockMinutes))

  const user = await findUserByPhone(db, phone)
  const right = user
    ? await verifySecret(password, { hash: user.PasswordHash, salt: user.PasswordSalt })
    : await verifyAgainstDecoy(password)
  if (!user || !right) {
    for (const limit of limits) await countHit(db, limit)
    throw new Refusal(WRONG_LOGIN_MSG)
  }
  await clearHits(db, limits[0].key)
  return { member: toMemberRecord(user), token: await createSession(db, user.Id, settings.tokenTtlHours) }
}
