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
  /** 1 while the member takes the shop's messages to all members, else 0 */
  PushMessage: Generated<number>
  CreateTime: Timestamp
  /** set when the account was closed: the row then stands for an anonymous member of the shop's books */
  ClosedTime: Timestamp | null
  /** the phone's last four digits, for the console's search; null once the account is closed */
  PhoneTail: string | null
  /** when the member last used the shop, written at most once an hour */
  LastSeenTime: Timestamp | null
}

export interface SessionsTable {
  /** sha256 of the bearer token, hex; the token itself is never stored */
  TokenHash: string
  UserId: number
  ExpiresAt: Timestamp
  CreateTime: Timestamp
}

/** A password or an SMS code as stored: scrypt of it with its own salt, both base64. */
export interface HashedSecret {
  hash: string
  salt: string
}

export type SmsPurpose = 'register' | 'reset' | 'close'

export interface SmsCodesTable {
  Id: Generated<number>
  Phone: string
  Purpose: SmsPurpose
  /** scrypt of the code with its own salt; the code itself is only in the message */
  CodeHash: string
  CodeSalt: string
  /** wrong codes tried against this one */
  Tries: Generated<number>
  ExpiresAt: Timestamp
  UsedAt: Timestamp | null
  CreateTime: Timestamp
}

/** Messages of the embedded SMS provider, which keeps them here instead of sending them. */
export interface SmsOutboxTable {
  Id: Generated<number>
  Phone: string
  Text: string
  CreateTime: Timestamp
}

/** Fixed-window counters, e.g. failed logins of a phone: `Hits` since `WindowStart`. */
export interface RateLimitsTable {
  Key: string
  Hits: number
  WindowStart: Timestamp
}

export interface UserAddressesTable {
  Id: Generated<number>
  UserId: number
  Name: string
  Phone: string
  /** 1 for the shopper's one default address, else 0 */
  IsDefault: number
  Label: string
  /** an area (level 3) of regions */
  RegionId: number
  Address: string
  CreateTime: Timestamp
}

export interface AccountTables {
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  sms_outbox: SmsOutboxTable
  rate_limits: RateLimitsTable
  user_addresses: UserAddressesTable
}
