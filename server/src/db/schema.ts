import type { Generated, Insertable, Kysely, Selectable, Updateable } from 'kysely'

/** ISO 8601 UTC text (`new Date().toISOString()`): the same on SQLite and PostgreSQL, and sorts as time. */
export type Timestamp = string

export interface UsersTable {
  Id: Generated<number>
  Phone: string
  Name: string
  HeadImg: string | null
  /** "男" or "女" */
  Sex: string | null
  Birthday: string | null
  eMail: string | null
  /** member discount in percent (5 means 5 %) */
  Discount: number | null
  Integral: Generated<number>
  PasswordHash: string
  PasswordSalt: string
  CreateTime: Timestamp
}

export interface SessionsTable {
  /** sha256 of the bearer token, hex; the token itself is never stored */
  TokenHash: string
  UserId: number
  ExpiresAt: Timestamp
  CreateTime: Timestamp
}

export interface Database {
  users: UsersTable
  sessions: SessionsTable
}

export type Db = Kysely<Database>

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>
export type Session = Selectable<SessionsTable>
export type NewSession = Insertable<SessionsTable>
