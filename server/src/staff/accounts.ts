// Staff accounts, as the operator tool manages them; every change is written to the audit log with it.
import { ROLES, type Role } from '@corvalo/contract/Admin'
import { hashSecret } from '../accounts/secrets.js'
import { recordAudit, type Actor } from '../audit/audit.js'
import type { Db } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  findStaffByLogin,
  insertStaff,
  listStaff,
  updateStaff,
  type StaffRow,
} from '../repo/staff/accounts.js'
import { deleteSessionsOfStaff } from '../repo/staff/sessions.js'
import { oneTimePassword } from './passwords.js'

/**
 * What leaves this module about an account: whether a second factor is set, but never its secret,
 * nor the password hash and salt.
 */
export interface StaffRecord {
  login: string
  name: string
  role: Role
  disabled: boolean
  totp: boolean
}

export const toStaffRecord = (row: StaffRow): StaffRecord => ({
  login: row.Login,
  name: row.Name,
  role: row.Role as Role,
  disabled: row.Disabled === 1,
  totp: row.TotpSecret !== null,
})

/**
 * One leading letter or digit plus 1 to 31 more characters gives the 2 to 32 of the message.
 * Capitals are refused, not folded: "Anna" fails, "anna" passes.
 */
const LOGIN_PATTERN = /^[a-z0-9][a-z0-9._-]{1,31}$/

export function isRole(value: string): value is Role {
  return (ROLES as readonly string[]).includes(value)
}

/**
 * Returns the clear password for the caller to hand out beside the columns to store.
 * MustChangePassword 1 makes signIn open the session at the new-password stage.
 */
async function oneTimeSecret() {
  const password = oneTimePassword()
  const { hash, salt } = await hashSecret(password)
  return { password, columns: { PasswordHash: hash, PasswordSalt: salt, MustChangePassword: 1 } }
}

/** Creates an account with a one-time password, which is answered once and stored only hashed. */
export async function addStaff(
  db: Db,
  actor: Actor,
  account: { login: string; role: Role; name?: string },
): Promise<{ staff: StaffRecord; password: string }> {
  const login = account.login.trim()
  if (!LOGIN_PATTERN.test(login))
    throw new Refusal('登录名应为 2 到 32 个小写字母、数字或 . _ -，并以字母或数字开头')
  const name = (account.name ?? login).trim().slice(0, 64)
  // Hashed before the transaction opens, so the transaction is not held open while the hash is
  // computed.
  const { password, columns } = await oneTimeSecret()
  return db.transaction().execute(async (trx) => {
    // Looked up inside the transaction to answer a taken login with a readable refusal; throwing
    // here rolls back.
    if (await findStaffByLogin(trx, login)) throw new Refusal(`登录名 ${login} 已被使用，请换一个`)
    await insertStaff(trx, {
      Login: login,
      Name: name,
      Role: account.role,
      ...columns,
      TotpSecret: null,
      TotpLastStep: null,
      Disabled: 0,
      CreateTime: timestamp(),
    })
    // Written through the same transaction, so the account and its audit entry are stored together
    // or not at all.
    await recordAudit(trx, actor, {
      action: 'staff-add',
      record: `staff:${login}`,
      after: { role: account.role, name },
    })
    return { staff: toStaffRecord((await findStaffByLogin(trx, login))!), password }
  })
}

export async function staffList(db: Db): Promise<StaffRecord[]> {
  return (await listStaff(db)).map(toStaffRecord)
}

/**
 * Throws rather than returning nothing, so an unknown login ends the caller's transaction before
 * anything is written.
 */
async function existing(db: Db, login: string): Promise<StaffRow> {
  const row = await findStaffByLogin(db, login)
  if (!row) throw new Refusal(`没有登录名为 ${login} 的员工`)
  return row
}

/** Closes the account and ends its sessions at once. */
export async function disableStaff(db: Db, actor: Actor, login: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await existing(trx, login)
    await updateStaff(trx, row.Id, { Disabled: 1 })
    // Disabled alone already makes liveSession answer null; deleting the rows keeps old sessions
    // from coming back if the account is opened again.
    await deleteSessionsOfStaff(trx, row.Id)
    await recordAudit(trx, actor, {
      action: 'staff-disable',
      record: `staff:${login}`,
      before: { disabled: row.Disabled === 1 },
      after: { disabled: true },
    })
  })
}

/** A new one-time password, the second factor cleared and the sessions ended; the account is open again. */
export async function resetStaff(db: Db, actor: Actor, login: string): Promise<string> {
  const { password, columns } = await oneTimeSecret()
  await db.transaction().execute(async (trx) => {
    const row = await existing(trx, login)
    // The last used TOTP step goes with the secret it belonged to. With no secret left, the next
    // sign-in leads through a new password to totp-setup.
    await updateStaff(trx, row.Id, { ...columns, TotpSecret: null, TotpLastStep: null, Disabled: 0 })
    await deleteSessionsOfStaff(trx, row.Id)
    // Notes that a one-time password was issued, not the password itself. The before values come
    // from the row as read ahead of the update.
    await recordAudit(trx, actor, {
      action: 'staff-reset',
      record: `staff:${login}`,
      before: { disabled: row.Disabled === 1, totp: row.TotpSecret !== null },
      after: { disabled: false, totp: false, oneTimePassword: true },
    })
  })
  return password
}
