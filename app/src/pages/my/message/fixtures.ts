// Messages as the server sends them.
import type { MessageRecord } from './message-api'

export const message = (fields: Partial<MessageRecord> = {}): MessageRecord => ({
  Id: 1,
  Type: 1,
  Title: '订单已发货',
  Content: '您的托特包已发货',
  CreateTime: '2026-12-06 09:30:00',
  IsRead: false,
  ...fields,
})
