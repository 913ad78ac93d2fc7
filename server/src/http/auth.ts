import type { Db } from '../db/schema.js'
import { sessionUserId } from '../accounts/live-sessions.js'
import { EXPIRED_MSG, OTHER_USER_MSG, Refusal, UNAUTHORIZED } from '../refusal.js'

export interface AuthUser {
  Id: number
}

export const LOGIN_NEEDED_MSG = '请先登录'

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  return match?.[1]
}

/** The user of a live session named by the "Authorization: Bearer" header; a refusal with 401 otherwise. */
export async function authenticate(db: Db, header: string | undefined): Promise<AuthUser> {
  const token = bearerToken(header)
  if (!token) throw new Refusal(LOGIN_NEEDED_MSG, UNAUTHORIZED)
  const userId = await sessionUserId(db, token)
  if (userId === null) throw new Refusal(EXPIRED_MSG, UNAUTHORIZED)
  return { Id: userId }
}

/** Like authenticate, but a missing, invalid or expired token just means nobody. */
export async function optionalUser(db: Db, header: string | undefined): Promise<AuthUser | null> {
  const token = bearerToken(header)
  const userId = token ? await sessionUserId(db, token) : null
  return userId === null ? null : { Id: userId }
}

/**
 * Refuses a body whose `UserId` names another user than the token's; returns the token's user id.
 * An absent or empty `UserId` means the shopper's own.
 */
export function assertOwnUserId(ctx: { user: AuthUser | null }, userId: unknown): number {
  if (!ctx.user) throw new Refusal(LOGIN_NEEDED_MSG, UNAUTHORIZED)
  if (userId === undefined || userId === null || userId === '') return ctx.user.Id
  const named = typeof userId === 'string' && /^\s*\d+\s*$/.test(userId) ? Number(userId) : userId
  if (named !== ctx.user.Id) throw new Refusal(OTHER_USER_MSG, 403)
  return ctx.user.Id
}
