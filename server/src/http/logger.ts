import type { FastifyServerOptions } from 'fastify'
import type { Settings } from '../settings.js'
import { pathOf } from './errors.js'

// Bodies are never logged; these catch what a later log call might pass by mistake.
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  'body',
  'req.body',
  'token',
  '*.token',
  'Password',
  '*.Password',
  'password',
  '*.password',
]

export function loggerOptions(
  settings: Settings,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level: settings.logLevel,
    redact: { paths: REDACTED, censor: '[redacted]' },
    serializers: {
      // the path alone: a query string is the shopper's, not ours to keep
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: pathOf(request.url),
        remoteAddress: request.ip,
      }),
    },
    ...(stream ? { stream } : {}),
  }
}
