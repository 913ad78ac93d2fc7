export interface Envelope<T = unknown> {
  Success: boolean
  ErrorCode: number
  Msg: string
  Data: T | null
  /** paged lists: rows in the whole list */
  Total?: number
  /** login answer only */
  token?: string
}

export const UNAUTHORIZED = 401
export const EXPIRED_MSG = '登录已过期，请重新登录'

export function ok<T>(Data: T, extra: Partial<Pick<Envelope, 'Total' | 'token' | 'Msg'>> = {}): Envelope<T> {
  return { Success: true, ErrorCode: 0, Msg: '', Data, ...extra }
}

export function fail(Msg: string, ErrorCode = 0): Envelope<null> {
  return { Success: false, ErrorCode, Msg, Data: null }
}

/** Thrown by an operation (or a helper it calls) to refuse with a message for the shopper. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly errorCode = 0,
  ) {
    super(message)
  }
}

/** The few operations that answer with a bare value instead of an envelope return this. */
export class BareAnswer {
  constructor(readonly value: unknown) {}
}

export function bare(value: unknown): BareAnswer {
  return new BareAnswer(value)
}
