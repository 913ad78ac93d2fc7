import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Id, Line, Paging, RecordId, Time, UserId } from '../wire.js'

/** 1 a message about one of the member's orders, 2 a message of the shop to all members. */
export const MessageType = Type.Integer({ minimum: 1, maximum: 9 })

export const Message = Closed({
  Id: RecordId,
  Type: MessageType,
  Title: Type.String(),
  Content: Type.String(),
  CreateTime: Time,
  IsRead: Type.Boolean(),
})

/** A page of the member's messages, newest first. */
export const GetMessageDataList = operation({
  path: '/OMS_Manage/Base_OMS_Message/GetMessageDataList',
  auth: 'user',
  owner: 'UserId',
  body: Type.Object({ UserId, ...Paging }),
  answer: Type.Array(Message),
})

/** Marks one of the member's messages read. */
export const UpRead = operation({
  path: '/OMS_Manage/Base_OMS_Message/UpRead',
  auth: 'user',
  owner: 'UserId',
  ids: ['Id'],
  body: Type.Object({
    UserId,
    Id,
    Type: Type.Optional(Type.Union([MessageType, Line(8)])),
  }),
  answer: Type.Literal(true),
})

/** The number of the member's unread messages, as a bare number. */
export const GetMessageCount = operation({
  path: '/OMS_Manage/Base_OMS_Message/GetMessageCount',
  auth: 'user',
  owner: 'UserId',
  bare: true,
  body: Type.Object({ UserId }),
  answer: Type.Integer({ minimum: 0 }),
})
