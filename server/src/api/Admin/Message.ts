/*
 * Sends a message from the console to the chosen members and answers what the sending reports as
 * reached.
 */
import { Message } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import { messageMembers } from '../../messages/send-to-members.js'

export const Send = adminHandle(Message.Send, async ({ db, session, address, body }) => ({
  reached: await messageMembers(db, { name: session.staff.Login, address }, body.to, body),
}))
