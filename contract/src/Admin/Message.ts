import { Type } from '@sinclair/typebox'
import { adminOperation } from './operation.js'

/** A message of the shop to one member, named by phone or by id, or to every member who takes messages. */
export const Send = adminOperation({
  path: '/Message/Send',
  access: 'messages',
  changes: true,
  body: Type.Object({
    to: Type.Union([
      Type.Literal('all'),
      Type.String({ pattern: '^1\\d{10}$' }),
      Type.Object({ memberId: Type.Integer({ minimum: 1 }) }),
    ]),
    title: Type.String({ maxLength: 200 }),
    content: Type.String({ maxLength: 4000 }),
  }),
  answer: Type.Object({ reached: Type.Integer({ minimum: 0 }) }),
})
