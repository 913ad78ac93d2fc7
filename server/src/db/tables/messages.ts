import type { Generated } from 'kysely'
import type { Timestamp } from '../schema.js'

/** A message to one member: about one of the member's orders (Type 1) or from the shop to all (Type 2). */
export interface MessagesTable {
  Id: Generated<number>
  UserId: number
  Type: number
  Title: string
  Content: string
  /** 0 or 1 */
  IsRead: number
  CreateTime: Timestamp
}

export interface MessageTables {
  messages: MessagesTable
}
