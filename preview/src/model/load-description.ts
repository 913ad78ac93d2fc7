/*
 * Posts the model id to the content server and hands the envelope's Data to parseDescription. The
 * steps before that run from the connection through the HTTP status and the JSON to the Success
 * flag, and a failure at one of them ends the load with a DescriptionError of its own.
 */
import type { Envelope } from '@corvalo/contract'
import { DESCRIPTION_PATH } from './contract'
import { DescriptionError, parseDescription, type ParsedDescription } from './validate'

const TIME_OUT_MS = 15000

/** Asks the content server for a model's description; rejects with a reason fit to show. */
export async function loadDescription(
  contentBaseUrl: string,
  modelId: string,
  post: typeof fetch = fetch,
): Promise<ParsedDescription> {
  let response: Response
  try {
    response = await post(contentBaseUrl.replace(/\/$/, '') + DESCRIPTION_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: modelId }),
      signal: AbortSignal.timeout(TIME_OUT_MS),
    })
  } catch {
    // fetch rejects on a network failure or the time-out but resolves on an HTTP error status,
    // hence the separate look at response.ok.
    throw new DescriptionError('无法连接服务器')
  }
  if (!response.ok) throw new DescriptionError(`服务器返回 HTTP ${response.status}`)
  let envelope: Partial<Envelope> | null
  try {
    envelope = (await response.json()) as Partial<Envelope> | null
  } catch {
    throw new DescriptionError('服务器的回答不是 JSON')
  }
  if (envelope?.Success !== true) {
    throw new DescriptionError(
      typeof envelope?.Msg === 'string' && envelope.Msg ? envelope.Msg : '3D模型不存在',
    )
  }
  return parseDescription(envelope.Data)
}
