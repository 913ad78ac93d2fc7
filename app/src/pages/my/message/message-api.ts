// The member's messages: a page at a time, and marking one read.
import { Base_OMS_Message as Messages, type AnswerOf } from '@corvalo/contract'
import { call } from '@/api/call'
import { succeeded } from '@/api/envelope'
import type { UserId } from '@/api/login-state'

export type MessageRecord = AnswerOf<typeof Messages.GetMessageDataList>[number]

const PAGE_ROWS = 15

/** One page of messages, newest first; undefined when refused or failed. */
export async function loadMessages(
  userId: UserId | '',
  pageIndex: number,
): Promise<MessageRecord[] | undefined> {
  const answer = succeeded(
    await call(Messages.GetMessageDataList, {
      UserId: userId,
      PageIndex: pageIndex,
      PageRows: PAGE_ROWS,
      SortType: 'DESC',
      SortField: 'Id',
    }),
  )
  return answer && (Array.isArray(answer.Data) ? answer.Data : [])
}

/** True when the server marked the message read. */
export async function markRead(userId: UserId | '', message: MessageRecord): Promise<boolean> {
  return (
    succeeded(await call(Messages.UpRead, { UserId: userId, Id: message.Id, Type: message.Type })) !==
    undefined
  )
}
