import type { SmsProvider } from './provider.js'

const TIMEOUT_MS = 10_000

/** Hands each message to an SMS gateway: POST {"phone","text"} as JSON, with the key as a bearer token. */
export function webhookProvider(url: string, key: string): SmsProvider {
  return {
    async send({ phone, text }) {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(key ? { authorization: `Bearer ${key}` } : {}) },
        body: JSON.stringify({ phone, text }),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      })
      if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`)
    },
  }
}
