// Console sessions: signing in step by step (password, new password, second factor), then signed in.
import { randomBytes } from 'node:crypto'
import type { Role } from '@corvalo/contract/Admin'
import { claimLoginTry, type Limit } from '../accounts/limits.js'
import { hashSecret, verifyAgainstDecoy, verifySecret } from '../accounts/secrets.js'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal, UNAUTHORIZED } from '../refusal.js'
import {
  findStaffById,
  findStaffByLogin,
  takeTotpStep,
  updateStaff,
  type StaffRow,
} from '../repo/staff/accounts.js'
import {
  deleteStaffSession,
  deleteStaleStaffSessions,
  findLiveStaffSession,
  hashSessionId,
  insertStaffSession,
  updateStaffSession,
  type StaffSessionRow,
} from '../repo/staff/sessions.js'
import type { Settings } from '../settings.js'
import { checkNewPassword } from './passwords.js'
import { newTotpSecret, totpOffer, totpStep } from './totp.js'

/**
 * The step a session waits at. Only the function for that step moves it on, by replacing the
 * session: new-password leads to totp or totp-setup, and both of these to signed-in.
 */
export type Stage = 'new-password' | 'totp-setup' | 'totp' | 'signed-in'

/**
 * Idle time counts from LastSeen, which liveSession renews; the absolute limit counts from
 * CreateTime, which no step renews.
 */
export const IDLE_MINUTES = 30
export const ABSOLUTE_HOURS = 12

export const WRONG_SIGN_IN_MSG = '登录名或密码错误'
export const SIGNED_OUT_MSG = '请先登录'
export const WRONG_CODE_MSG = '验证码不正确或已使用，请输入验证器中的新验证码'
const WRONG_STEP_MSG = '请按登录步骤操作，或重新登录'
const signInLockedMsg = (minutes: number) => `登录失败次数过多，请${minutes}分钟后再试`

type ConsoleSettings = Pick<
  Settings,
  'consoleStaffTotp' | 'shopName' | 'loginFailsPerPhone' | 'loginFailsPerAddress' | 'loginLockMinutes'
>

/** A session as the console sees it. */
export interface SessionState {
  stage: Stage
  staff: { login: string; name: string; role: Role }
  csrfToken: string
  totpOptional: boolean
}

/** With the cookie id it goes by from now on. */
export interface SessionView extends SessionState {
  /**
   * The id in clear, for the cookie; the table gets only its hash, so it cannot be read back
   * later.
   */
  id: string
}

/**
 * A snapshot taken by liveSession. The steps below trust its stage and staff row, so load it anew
 * for each request.
 */
export interface LiveSession {
  row: StaffSessionRow
  staff: StaffRow
}

/**
 * 32 random bytes, which base64url writes as 43 characters that need no escaping in a cookie or
 * header.
 */
const randomToken = () => randomBytes(32).toString('base64url')

/**
 * Owners need a second factor whatever the setting says; for other roles CONSOLE_STAFF_TOTP
 * decides.
 */
function needsTotp(settings: ConsoleSettings, staff: StaffRow): boolean {
  return staff.Role === 'owner' || settings.consoleStaffTotp === 'required'
}

/** The step after the password (or the new password): the second factor, set up first where there is none. */
function afterPassword(staff: StaffRow, firstSignIn: boolean, settings: ConsoleSettings): Stage {
  // A factor once set up is asked for even where it is optional.
  if (staff.TotpSecret) return 'totp'
  // With the setting at optional, a non-owner without a factor is offered the setup once, after
  // choosing a new password, and may skip it; later sign-ins go straight to signed-in. An owner
  // comes back to totp-setup until it is done.
  return firstSignIn || needsTotp(settings, staff) ? 'totp-setup' : 'signed-in'
}

function stateOf(
  row: Pick<StaffSessionRow, 'Stage' | 'CsrfToken'>,
  staff: StaffRow,
  settings: ConsoleSettings,
): SessionState {
  return {
    stage: row.Stage as Stage,
    staff: { login: staff.Login, name: staff.Name, role: staff.Role as Role },
    csrfToken: row.CsrfToken,
    totpOptional: !needsTotp(settings, staff),
  }
}

/** Starts a session at a stage under a new id, ending the one it replaces. */
async function startSession(
  db: Db,
  staff: StaffRow,
  stage: Stage,
  settings: ConsoleSettings,
  replaces?: StaffSessionRow,
  now = new Date(),
): Promise<SessionView> {
  // Id and CSRF token are both new at each step, so the cookie of an earlier stage never becomes
  // that of a signed-in session.
  const id = randomToken()
  const row = { Stage: stage, CsrfToken: randomToken() }
  if (replaces) await deleteStaffSession(db, replaces.IdHash)
  // CreateTime is carried over from the replaced session, so steps do not stretch the 12 hours:
  // password at 09:00 and code at 09:05 still end at 21:00.
  await insertStaffSession(db, {
    IdHash: hashSessionId(id),
    StaffId: staff.Id,
    ...row,
    PendingTotpSecret: null,
    CreateTime: replaces?.CreateTime ?? timestamp(now),
    LastSeen: timestamp(now),
  })
  return { id, ...stateOf(row, staff, settings) }
}

/**
 * Two separate counts, one for the login tried and one for the address it came from. The shoppers'
 * settings are reused, so loginFailsPerPhone caps tries per login name here; a lock of 15 minutes
 * gives a window of 900,000 ms.
 */
function staffLoginLimits(settings: ConsoleSettings, login: string, address: string): [Limit, Limit] {
  const windowMs = settings.loginLockMinutes * 60_000
  return [
    { key: `console-login:login:${login}`, max: settings.loginFailsPerPhone, windowMs },
    { key: `console-login:address:${address}`, max: settings.loginFailsPerAddress, windowMs },
  ]
}

export async function signIn(
  db: Db,
  settings: ConsoleSettings,
  attempt: { login: string; password: string; address: string },
): Promise<SessionView> {
  const login = attempt.login.trim()
  // The login is whatever was typed and may name no account, so its length is bounded before it
  // goes into the audit log.
  const actor: Actor = { name: login.slice(0, 64), address: attempt.address }
  // Claimed before the password is looked at: while locked, even the right password is refused,
  // and no hash is computed.
  const loginTry = await claimLoginTry(db, staffLoginLimits(settings, login, attempt.address))
  if (!loginTry.within) {
    await recordAudit(db, actor, { action: 'sign-in-failed', record: `staff:${actor.name}`, after: '锁定中' })
    throw new Refusal(signInLockedMsg(settings.loginLockMinutes), 429)
  }
  const staff = await findStaffByLogin(db, login)
  // An unknown login is checked against a decoy, so that its answer does not come back noticeably
  // sooner than one for a wrong password.
  const right = staff
    ? await verifySecret(attempt.password, { hash: staff.PasswordHash, salt: staff.PasswordSalt })
    : await verifyAgainstDecoy(attempt.password)
  // Unknown login, wrong password and disabled account get the same message, so the answer does
  // not tell which it was.
  if (!staff || !right || staff.Disabled) {
    await recordAudit(db, actor, { action: 'sign-in-failed', record: `staff:${actor.name}` })
    throw new Refusal(WRONG_SIGN_IN_MSG, UNAUTHORIZED)
  }
  await loginTry.succeeded()
  const stage = staff.MustChangePassword ? 'new-password' : afterPassword(staff, false, settings)
  // The audit entry and the session are stored together. The entry names the stage, since a right
  // password may not yet mean signed in.
  return db.transaction().execute(async (trx) => {
    await recordAudit(trx, actor, { action: 'sign-in', record: `staff:${login}`, after: stage })
    return startSession(trx, staff, stage, settings)
  })
}

/** The live session of a cookie id, seen now; null when there is none, it idled out or it is too old. */
export async function liveSession(
  db: Db,
  id: string | undefined,
  now = new Date(),
): Promise<LiveSession | null> {
  if (!id) return null
  // Both limits become cut-off times: at 12:00 a session must have been created after 00:00 and
  // seen after 11:30.
  const createdAfter = timestamp(new Date(now.getTime() - ABSOLUTE_HOURS * 3_600_000))
  const seenAfter = timestamp(new Date(now.getTime() - IDLE_MINUTES * 60_000))
  const row = await findLiveStaffSession(db, hashSessionId(id), createdAfter, seenAfter)
  const staff = row && (await findStaffById(db, row.StaffId))
  // The staff row is read on every call, so disabling an account or changing its role takes effect
  // at the next request.
  if (!row || !staff || staff.Disabled) return null
  await updateStaffSession(db, row.IdHash, { LastSeen: timestamp(now) })
  return { row, staff }
}

export function sessionState(session: LiveSession, settings: ConsoleSettings): SessionState {
  return stateOf(session.row, session.staff, settings)
}

/**
 * Keeps steps from being skipped or repeated; every function that advances a session calls it
 * first.
 */
function expect(session: LiveSession, stage: Stage): void {
  if (session.row.Stage !== stage) throw new Refusal(WRONG_STEP_MSG, 409)
}

const actorOf = (session: LiveSession, address: string): Actor => ({ name: session.staff.Login, address })

export async function changePassword(
  db: Db,
  settings: ConsoleSettings,
  session: LiveSession,
  password: string,
  address: string,
): Promise<SessionView> {
  expect(session, 'new-password')
  const { staff } = session
  checkNewPassword(password, staff.Login, settings.shopName)
  // At this stage the stored hash is still that of the one-time password. Hashes are salted, so
  // the new password has to be verified against it rather than compared hash to hash.
  if (await verifySecret(password, { hash: staff.PasswordHash, salt: staff.PasswordSalt }))
    throw new Refusal('新密码不能与一次性密码相同，请换一个')
  const { hash, salt } = await hashSecret(password)
  return db.transaction().execute(async (trx) => {
    await updateStaff(trx, staff.Id, { PasswordHash: hash, PasswordSalt: salt, MustChangePassword: 0 })
    await recordAudit(trx, actorOf(session, address), {
      action: 'password-change',
      record: `staff:${staff.Login}`,
    })
    // staff was loaded before the update, which does no harm: the next stage depends only on its
    // role and TOTP secret, and neither changed here.
    return startSession(trx, staff, afterPassword(staff, true, settings), settings, session.row)
  })
}

/**
 * The secret waits in the session row, not on the account, until confirmTotp sees a code from it.
 * Calling again replaces it, so codes from the earlier offer no longer match.
 */
export async function startTotp(db: Db, session: LiveSession) {
  expect(session, 'totp-setup')
  const secret = newTotpSecret()
  await updateStaffSession(db, session.row.IdHash, { PendingTotpSecret: secret })
  return totpOffer(secret, session.staff.Login)
}

/**
 * A code must match a time step, and that step must still be free for this account, so one code
 * does not work twice. Callers pass their transaction: if a later write fails, the step is not
 * used up.
 */
async function takeCode(db: Db, staffId: number, secret: string, code: string): Promise<void> {
  const step = totpStep(secret, code)
  if (step === null || !(await takeTotpStep(db, staffId, step))) throw new Refusal(WRONG_CODE_MSG, 400)
}

export async function confirmTotp(
  db: Db,
  settings: ConsoleSettings,
  session: LiveSession,
  code: string,
  address: string,
): Promise<SessionView> {
  expect(session, 'totp-setup')
  const secret = session.row.PendingTotpSecret
  if (!secret) throw new Refusal('请先生成验证器密钥', 409)
  return db.transaction().execute(async (trx) => {
    // Checked before the secret is stored on the account, so a badly copied secret cannot shut its
    // owner out at the next sign-in.
    await takeCode(trx, session.staff.Id, secret, code)
    await updateStaff(trx, session.staff.Id, { TotpSecret: secret })
    await recordAudit(trx, actorOf(session, address), {
      action: 'totp-setup',
      record: `staff:${session.staff.Login}`,
    })
    return startSession(trx, { ...session.staff, TotpSecret: secret }, 'signed-in', settings, session.row)
  })
}

export async function skipTotp(
  db: Db,
  settings: ConsoleSettings,
  session: LiveSession,
): Promise<SessionView> {
  expect(session, 'totp-setup')
  if (needsTotp(settings, session.staff)) throw new Refusal('请先设置两步验证', 403)
  // Nothing is noted on the account; only this session moves on.
  return startSession(db, session.staff, 'signed-in', settings, session.row)
}

export async function verifyTotp(
  db: Db,
  settings: ConsoleSettings,
  session: LiveSession,
  code: string,
): Promise<SessionView> {
  expect(session, 'totp')
  const secret = session.staff.TotpSecret
  if (!secret) throw new Refusal(WRONG_STEP_MSG, 409)
  return db.transaction().execute(async (trx) => {
    await takeCode(trx, session.staff.Id, secret, code)
    return startSession(trx, session.staff, 'signed-in', settings, session.row)
  })
}

/**
 * Works at any stage, so a sign-in left halfway can be ended too.
 */
export async function signOut(db: Db, session: LiveSession, address: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await deleteStaffSession(trx, session.row.IdHash)
    await recordAudit(trx, actorOf(session, address), {
      action: 'sign-out',
      record: `staff:${session.staff.Login}`,
    })
  })
  // Clears out expired sessions using the same cut-offs as liveSession. It runs after the
  // transaction, so a failure here does not undo the sign-out.
  const now = Date.now()
  await deleteStaleStaffSessions(
    db,
    timestamp(new Date(now - ABSOLUTE_HOURS * 3_600_000)),
    timestamp(new Date(now - IDLE_MINUTES * 60_000)),
  )
}
