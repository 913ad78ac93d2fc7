/*
 * Stores messages to members and serves them back by page, with a read mark and a count of unread
 * ones. A message to several members becomes one row for each, so one member's reading leaves the
 * others' copies unread.
 */
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_Message } from '@corvalo/contract'
import type { Db } from '../../db/schema.js'

export type MessageRecord = Static<typeof Base_OMS_Message.Message>

export interface NewMessage {
  Type: number
  Title: string
  Content: string
  CreateTime: string
}

export async function insertMessages(db: Db, userIds: number[], message: NewMessage): Promise<void> {
  // An insert needs at least one row, so an empty list of members ends here.
  if (!userIds.length) return
  await db
    .insertInto('messages')
    .values(userIds.map((UserId) => ({ UserId, ...message, IsRead: 0 })))
    .execute()
}

/** A page of the member's messages, newest first. */
export async function findMessagePage(
  db: Db,
  userId: number,
  pageIndex: number,
  pageRows: number,
): Promise<MessageRecord[]> {
  // Newest first goes by Id, not by CreateTime. Pages count from 1: page 2 of 20 rows skips the
  // first 20.
  const rows = await db
    .selectFrom('messages')
    .select(['Id', 'Type', 'Title', 'Content', 'CreateTime', 'IsRead'])
    .where('UserId', '=', userId)
    .orderBy('Id', 'desc')
    .limit(pageRows)
    .offset((pageIndex - 1) * pageRows)
    .execute()
  return rows.map((row) => ({ ...row, IsRead: row.IsRead === 1 }))
}

/** Marks one of the member's messages read; answers whether the member has it. */
export async function markMessageRead(db: Db, userId: number, id: number): Promise<boolean> {
  // A message already read still matches, so marking it again answers true; false means this
  // member has no such message.
  const result = await db
    .updateTable('messages')
    .set({ IsRead: 1 })
    .where('Id', '=', id)
    .where('UserId', '=', userId)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

export async function countUnread(db: Db, userId: number): Promise<number> {
  const { count } = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('UserId', '=', userId)
    .where('IsRead', '=', 0)
    .executeTakeFirstOrThrow()
  // PostgreSQL's driver returns counts as text, so the value is converted whatever its declared
  // type.
  return Number(count)
}
