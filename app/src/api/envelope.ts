// The response envelope every answer of the API server carries.
export interface Envelope<T = unknown> {
  Success: boolean
  ErrorCode: number
  Msg: string
  Data: T
  Total?: number
  /** Only in the login answer. */
  token?: string
}

export const TOKEN_ERROR = 401

/** The answer's envelope when the request arrived and `Success` is true; otherwise undefined. */
export function succeeded<T>(
  result: import('@/platform/http').HttpResult<Envelope<T>>,
): Envelope<T> | undefined {
  if (!result.ok || !result.data || typeof result.data !== 'object') return undefined
  return result.data.Success === true ? result.data : undefined
}

/** The envelope of an answer that arrived, successful or not. */
export function envelopeOf<T>(
  result: import('@/platform/http').HttpResult<Envelope<T>>,
): Envelope<T> | undefined {
  if (!result.ok || !result.data || typeof result.data !== 'object') return undefined
  return result.data
}
