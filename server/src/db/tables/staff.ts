import type { Generated } from 'kysely'
import type { Timestamp } from '../schema.js'

/** A member of the maker's staff: signs in to the console, never to the shop. */
export interface StaffTable {
  Id: Generated<number>
  Login: string
  Name: string
  /** 'owner' or 'staff' */
  Role: string
  PasswordHash: string
  PasswordSalt: string
  /** 1 while the password is a one-time one that must be replaced at the next sign-in */
  MustChangePassword: number
  /** the authenticator's base32 secret once confirmed */
  TotpSecret: string | null
  /** the time step of the last code accepted, so that no code is accepted twice */
  TotpLastStep: number | null
  /** 0 or 1 */
  Disabled: number
  CreateTime: Timestamp
}

/** A console session: the hash of the cookie's id, how far its sign-in got, and its CSRF token. */
export interface StaffSessionsTable {
  IdHash: string
  StaffId: number
  Stage: string
  CsrfToken: string
  /** a secret offered for the authenticator, waiting for its first code */
  PendingTotpSecret: string | null
  CreateTime: Timestamp
  LastSeen: Timestamp
}

/** One change or sign-in event; rows are only ever added. */
export interface AuditLogTable {
  Id: Generated<number>
  At: Timestamp
  Actor: string
  Action: string
  Record: string
  Before: string
  After: string
  Address: string
}

export interface StaffTables {
  staff: StaffTable
  staff_sessions: StaffSessionsTable
  audit_log: AuditLogTable
}
