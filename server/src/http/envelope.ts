/*
 * Wraps a result or a failure in the same four fields, told apart by `Success`.
 */
import type { Envelope } from '@corvalo/contract'

export type { Envelope }

type Extra = { Total?: number; token?: string; Msg?: string }

export function ok<T>(Data: T, extra: Extra = {}): Envelope<T> & { Success: true } {
  // `extra` is spread last, so its `Msg` replaces the empty one.
  return { Success: true, ErrorCode: 0, Msg: '', Data, ...extra }
}

export function fail(Msg: string, ErrorCode = 0): Envelope<never> & { Success: false } {
  return { Success: false, ErrorCode, Msg, Data: null }
}
