// The shop's messages to its members: about their own orders, or to all of them.
import type { Db } from '../db/schema.js'
import { shopTime, timestamp } from '../db/time.js'
import { Refusal } from '../refusal.js'
import {
  findMessagePage,
  insertMessages,
  markMessageRead,
  type MessageRecord,
} from '../repo/messages/messages.js'
import { findMembersToReach } from '../repo/accounts/users.js'

/** `Type` of a message about one of the member's orders, and of one the shop sent to all. */
export const ORDER_MESSAGE = 1
export const SHOP_MESSAGE = 2

export const NO_MESSAGE_MSG = '消息不存在'
export const TITLE_MAX = 64
export const CONTENT_MAX = 1000

export interface MessageText {
  title: string
  content: string
}

function checked({ title, content }: MessageText): MessageText {
  const clean = { title: title.trim(), content: content.trim() }
  if (!clean.title || clean.title.length > TITLE_MAX) throw new Refusal(`标题应为 1 到 ${TITLE_MAX} 个字`)
  if (!clean.content || clean.content.length > CONTENT_MAX)
    throw new Refusal(`内容应为 1 到 ${CONTENT_MAX} 个字`)
  return clean
}

/** Tells a member what happened to one of the member's orders; call it in the transaction of the change. */
export async function tellAboutOrder(
  db: Db,
  userId: number,
  text: MessageText,
  now = new Date(),
): Promise<void> {
  const { title, content } = checked(text)
  await insertMessages(db, [userId], {
    Type: ORDER_MESSAGE,
    Title: title,
    Content: content,
    CreateTime: timestamp(now),
  })
}

/** A message of the shop to the given members, or to every member who takes them; answers how many it reached. */
export async function sendShopMessage(
  db: Db,
  to: number[] | 'all',
  text: MessageText,
  now = new Date(),
): Promise<number> {
  const { title, content } = checked(text)
  const userIds = to === 'all' ? await findMembersToReach(db) : to
  await insertMessages(db, userIds, {
    Type: SHOP_MESSAGE,
    Title: title,
    Content: content,
    CreateTime: timestamp(now),
  })
  return userIds.length
}

/** A page of the member's messages, newest first, dated in the shop's time as every page shows its dates. */
export async function messagePage(
  db: Db,
  userId: number,
  pageIndex: number,
  pageRows: number,
): Promise<MessageRecord[]> {
  const rows = await findMessagePage(db, userId, pageIndex, pageRows)
  return rows.map((row) => ({ ...row, CreateTime: shopTime(row.CreateTime) }))
}

export async function markRead(db: Db, userId: number, id: number): Promise<void> {
  if (!(await markMessageRead(db, userId, id))) throw new Refusal(NO_MESSAGE_MSG)
}
