import type { Generated } from 'kysely'
import type { Timestamp } from '../schema.js'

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

export interface AccountTables {
  users: UsersTable
  sessions: SessionsTable
}
