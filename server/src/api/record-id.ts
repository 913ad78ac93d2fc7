import { Type } from '@sinclair/typebox'

/** A record's id as the app sends it: a number, or its digits as text. */
export const RecordId = Type.Union([
  Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
  Type.String({ pattern: '^[1-9][0-9]{0,8}$' }),
])

export const recordId = (value: number | string): number => Number(value)
