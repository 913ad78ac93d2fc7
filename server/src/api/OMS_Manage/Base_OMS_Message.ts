/*
 * Serves the signed-in shopper's messages: a page of them, marking as read, and the number unread.
 * All three work on the id in `ctx.user`.
 */
import { Base_OMS_Message as Message } from '@corvalo/contract'
import { ok } from '../../http/envelope.js'
import { handle } from '../../http/operation.js'
import { markRead, messagePage } from '../../messages/messages.js'
import { countUnread } from '../../repo/messages/messages.js'

export const GetMessageDataList = handle(Message.GetMessageDataList, async (ctx) => {
  const userId = ctx.user.Id
  return ok(await messagePage(ctx.db, userId, ctx.body.PageIndex, ctx.body.PageRows))
})

export const UpRead = handle(Message.UpRead, async (ctx) => {
  const userId = ctx.user.Id
  await markRead(ctx.db, userId, ctx.body.Id)
  return ok(true as const)
})

/**
 * The count is returned bare, without `ok`, unlike the answers of the other two operations.
 */
export const GetMessageCount = handle(Message.GetMessageCount, async (ctx) =>
  countUnread(ctx.db, ctx.user.Id),
)

export const operations = [GetMessageDataList, UpRead, GetMessageCount]
