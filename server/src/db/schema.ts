import type { Insertable, Kysely, Selectable, Updateable } from 'kysely'
import type { AccountTables, SessionsTable, UsersTable } from './tables/accounts.js'
import type { CartTables } from './tables/cart.js'
import type { CatalogueTables } from './tables/catalogue.js'
import type { CustomizerTables } from './tables/customizer.js'
import type { MessageTables } from './tables/messages.js'
import type { OrdersTables } from './tables/orders.js'
import type { PaymentTables } from './tables/payment.js'
import type { ReferenceTables } from './tables/reference.js'
import type { RewardsTables } from './tables/rewards.js'
import type { ScheduledTables } from './tables/scheduled.js'
import type { StaffTables } from './tables/staff.js'

/** ISO 8601 UTC text (`new Date().toISOString()`): the same on SQLite and PostgreSQL, and sorts as time. */
export type Timestamp = string

// Each domain declares its tables in tables/<domain>.ts; the database is all of them.
export type Database = AccountTables &
  CatalogueTables &
  CustomizerTables &
  CartTables &
  OrdersTables &
  MessageTables &
  PaymentTables &
  ReferenceTables &
  RewardsTables &
  StaffTables &
  ScheduledTables

export type Db = Kysely<Database>

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>
export type Session = Selectable<SessionsTable>
export type NewSession = Insertable<SessionsTable>
