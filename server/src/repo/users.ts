/*
 * Reads and writes the rows of `users`, and clears a user's `sessions` when the password changes.
 * Each query runs on the executor it is handed, so a caller can make it part of a transaction. The
 * two finders answer undefined when no row matches, while `insertUser` and `updateProfile` throw
 * if they have no row to return.
 */
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_UserInfo } from '@corvalo/contract'
import type { Kysely, Selectable, Transaction } from 'kysely'
import type { Database, Db, NewUser, User } from '../db/schema.js'
import type { HashedSecret, UsersTable } from '../db/tables/accounts.js'

type Executor = Db | Transaction<Database> | Kysely<Database>

export type MemberRecord = Static<typeof Base_OMS_UserInfo.MemberRecord>

/**
 * Picks the fields by name, so the password hash and salt stay out, as does a column added later
 * until it is listed here.
 */
export function toMemberRecord(user: Selectable<UsersTable>): MemberRecord {
  const { Id, Phone, Name, HeadImg, Sex, Birthday, eMail, Discount, Integral, CreateTime } = user
  return { Id, Phone, Name, HeadImg, Sex, Birthday, eMail, Discount, Integral, CreateTime }
}

export type ProfileChange = Partial<Pick<User, 'Name' | 'HeadImg' | 'Sex' | 'Birthday' | 'eMail'>>

export function findUserByPhone(db: Executor, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('Phone', '=', phone).executeTakeFirst()
}

export function findUserById(db: Executor, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('Id', '=', id).executeTakeFirst()
}

export function insertUser(db: Executor, user: NewUser): Promise<User> {
  return db.insertInto('users').values(user).returningAll().executeTakeFirstOrThrow()
}

/** A new password ends every session of the user: whoever knew the old one is logged out. */
export async function setPassword(db: Executor, userId: number, password: HashedSecret): Promise<void> {
  // Two statements follow, with no transaction opened here; pass one as `db` to have them succeed
  // or fail together.
  await db
    .updateTable('users')
    .set({ PasswordHash: password.hash, PasswordSalt: password.salt })
    .where('Id', '=', userId)
    .execute()
  await db.deleteFrom('sessions').where('UserId', '=', userId).execute()
}

export async function updateProfile(db: Executor, userId: number, change: ProfileChange): Promise<User> {
  // An empty change would make an UPDATE with nothing to set, so it only reads the row back.
  if (Object.keys(change).length > 0)
    await db.updateTable('users').set(change).where('Id', '=', userId).execute()
  return db.selectFrom('users').selectAll().where('Id', '=', userId).executeTakeFirstOrThrow()
}

/** SQLite and PostgreSQL name a broken unique constraint differently. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  // SQLite reports a primary key clash as SQLITE_CONSTRAINT_PRIMARYKEY, which answers false here.
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505'
}
