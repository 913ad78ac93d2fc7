import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'

const optionsFor = (imageOrigins: string[]): HelmetOptions => ({
  contentSecurityPolicy: {
    useDefaults: false,
    // Vant sets inline styles; the preview is framed by the app from the same origin.
    directives: {
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', ...imageOrigins],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'data:', 'blob:'],
      'worker-src': ["'self'", 'blob:'],
      'frame-src': ["'self'"],
      'frame-ancestors': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    },
  },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  // the shop speaks plain HTTP; HSTS is for the proxy that holds the certificate to promise
  strictTransportSecurity: false,
})

/**
 * Helmet's headers, made once: its Fastify plugin builds the whole middleware again for every request, which
 * costs the goods list a third of its throughput. Pictures may also come from `imageOrigins`.
 */
function securityHeaders(imageOrigins: string[]): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {}
  const response = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    removeHeader: () => {},
  }
  helmet(optionsFor(imageOrigins))({} as IncomingMessage, response as unknown as ServerResponse, () => {})
  return headers
}

/** For answers made where no hook runs (a URL the router refuses, broken HTTP). */
export const SECURITY_HEADERS = securityHeaders([])

/** `policy` with the page's own inline scripts, and no others, allowed to run: named by their hashes. */
export function policyAllowingScripts(policy: string, sources: string[]): string {
  const hashes = sources.map((source) => `'sha256-${createHash('sha256').update(source).digest('base64')}'`)
  return policy.replace(
    /(^|;)script-src ([^;]*)/,
    (_all, start: string, allowed: string) => `${start}script-src ${[allowed, ...hashes].join(' ')}`,
  )
}

export function registerSecurityHeaders(app: FastifyInstance, imageOrigins: string[] = []): void {
  const headers = imageOrigins.length ? securityHeaders(imageOrigins) : SECURITY_HEADERS
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers)
    done()
  })
}
