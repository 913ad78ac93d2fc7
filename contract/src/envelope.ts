import { Type, type TSchema } from '@sinclair/typebox'

/** The response envelope of every answer: `Data` holds the answer when `Success` is true. */
export type Envelope<T = unknown> =
  | { Success: true; ErrorCode: number; Msg: string; Data: T; Total?: number; token?: string }
  | { Success: false; ErrorCode: number; Msg: string; Data: null; Total?: number; token?: string }

export const UNAUTHORIZED = 401

const envelopeFields = {
  Success: Type.Boolean(),
  ErrorCode: Type.Integer(),
  Msg: Type.String(),
  /** paged lists: rows in the whole list */
  Total: Type.Optional(Type.Integer()),
  /** the login answer only */
  token: Type.Optional(Type.String()),
}

/** The envelope around an answer of the given schema; a refusal carries `Data` null. */
export const EnvelopeOf = <T extends TSchema>(answer: T) =>
  Type.Object({ ...envelopeFields, Data: Type.Union([answer, Type.Null()]) }, { additionalProperties: false })

/** A refusal of an operation that answers bare values on success. */
export const RefusalEnvelope = Type.Object(
  { ...envelopeFields, Data: Type.Null() },
  { additionalProperties: false },
)
