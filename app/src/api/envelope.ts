// The response envelope every answer of the API server carries.
import type { Envelope } from '@corvalo/contract'
import type { HttpResult } from '@/platform/http'
import { handleRefusal } from './failure-notice'

export type { Envelope }

export const TOKEN_ERROR = 401

type Succeeded<T> = Extract<Envelope<T>, { Success: true }>

/** The answer's envelope when the request arrived and `Success` is true; otherwise undefined. */
export function succeeded<T>(result: HttpResult<Envelope<T>>): Succeeded<T> | undefined {
  if (!result.ok || !result.data || typeof result.data !== 'object') return undefined
  return result.data.Success === true ? (result.data as Succeeded<T>) : undefined
}

/** The envelope of an answer that arrived, successful or not: the caller shows its own refusal. */
export function envelopeOf<T>(result: HttpResult<Envelope<T>>): Envelope<T> | undefined {
  handleRefusal(result)
  if (!result.ok || !result.data || typeof result.data !== 'object') return undefined
  return result.data
}
