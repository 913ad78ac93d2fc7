import type { Static } from '@sinclair/typebox'
import type { Base_OMS_UserInfo } from '@corvalo/contract'
import type { Kysely, Selectable } from 'kysely'
import { dialectOf } from '../../db/connect.js'
import type { Db, NewUser, Timestamp, User } from '../../db/schema.js'
import type { HashedSecret, UsersTable } from '../../db/tables/accounts.js'

export type MemberRecord = Static<typeof Base_OMS_UserInfo.MemberRecord>

export function toMemberRecord(user: Selectable<UsersTable>): MemberRecord {
  const { Id, Phone, Name, HeadImg, Sex, Birthday, eMail, Discount, Integral, CreateTime } = user
  const PushMessage = user.PushMessage === 1
  return { Id, Phone, Name, HeadImg, Sex, Birthday, eMail, Discount, Integral, PushMessage, CreateTime }
}

export type ProfileChange = Partial<
  Pick<User, 'Name' | 'HeadImg' | 'Sex' | 'Birthday' | 'eMail' | 'PushMessage'>
>

export function findUserByPhone(db: Db, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('Phone', '=', phone).executeTakeFirst()
}

export function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('Id', '=', id).executeTakeFirst()
}

export function insertUser(db: Db, user: NewUser): Promise<User> {
  return db
    .insertInto('users')
    .values({ ...user, PhoneTail: user.Phone.slice(-4) })
    .returningAll()
    .executeTakeFirstOrThrow()
}

/** A new password ends every session of the user: whoever knew the old one is logged out. */
export async function setPassword(db: Db, userId: number, password: HashedSecret): Promise<void> {
  await db
    .updateTable('users')
    .set({ PasswordHash: password.hash, PasswordSalt: password.salt })
    .where('Id', '=', userId)
    .execute()
  await db.deleteFrom('sessions').where('UserId', '=', userId).execute()
}

export async function updateProfile(db: Db, userId: number, change: ProfileChange): Promise<User> {
  if (Object.keys(change).length > 0)
    await db.updateTable('users').set(change).where('Id', '=', userId).execute()
  return db.selectFrom('users').selectAll().where('Id', '=', userId).executeTakeFirstOrThrow()
}

/** The members a message of the shop to all members goes to: those who take them, closed accounts not. */
export async function findMembersToReach(db: Db): Promise<number[]> {
  const rows = await db
    .selectFrom('users')
    .select('Id')
    .where('PushMessage', '=', 1)
    .where('ClosedTime', 'is', null)
    .orderBy('Id')
    .execute()
  return rows.map((row) => row.Id)
}

export interface Anonymous {
  /** takes the place of the phone, which is free again */
  phone: string
  name: string
  /** a password nobody knows */
  password: HashedSecret
  now: Timestamp
}

/** Turns a member into the anonymous member that keeps the account's orders in the shop's books. */
export async function anonymiseUser(db: Db, userId: number, anonymous: Anonymous): Promise<void> {
  await db
    .updateTable('users')
    .set({
      Phone: anonymous.phone,
      Name: anonymous.name,
      HeadImg: null,
      Sex: null,
      Birthday: null,
      eMail: null,
      Discount: null,
      PushMessage: 0,
      PhoneTail: null,
      PasswordHash: anonymous.password.hash,
      PasswordSalt: anonymous.password.salt,
      ClosedTime: anonymous.now,
    })
    .where('Id', '=', userId)
    .execute()
}

/** Notes that the member uses the shop now, unless that was noted since `staleBefore`. */
export async function touchLastSeen(db: Db, userId: number, now: Timestamp, staleBefore: Timestamp) {
  await db
    .updateTable('users')
    .set({ LastSeenTime: now })
    .where('Id', '=', userId)
    .where((eb) => eb.or([eb('LastSeenTime', 'is', null), eb('LastSeenTime', '<', staleBefore)]))
    .execute()
}

/** SQLite and PostgreSQL name a broken unique constraint differently. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505'
}

/**
 * Inside a transaction: makes the writes of one shopper wait for each other. SQLite runs one write transaction
 * at a time anyway; PostgreSQL locks the user's row until the transaction ends.
 */
export async function lockUser(trx: Db, userId: number): Promise<void> {
  if (dialectOf(trx as Kysely<unknown>) !== 'postgres') return
  await trx.selectFrom('users').select('Id').where('Id', '=', userId).forUpdate().execute()
}
