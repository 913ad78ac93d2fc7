import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify'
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

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace'
type ParentLogger = FastifyBaseLogger & { isLevelEnabled(level: string): boolean }

/**
 * A request's logger that makes pino's child, with the request's id, at the request's first line written: most
 * requests write none, and a child for each costs a tenth of a small answer.
 */
class RequestLogger {
  #parent: ParentLogger
  #bindings: Record<string, unknown>
  #child: FastifyBaseLogger | undefined

  constructor(parent: ParentLogger, bindings: Record<string, unknown>) {
    this.#parent = parent
    this.#bindings = bindings
  }

  #real(): FastifyBaseLogger {
    return (this.#child ??= this.#parent.child(this.#bindings))
  }

  #write(level: Level, args: unknown[]): void {
    const logger = this.#child ?? this.#parent
    if (logger.level === 'silent' || !(logger as ParentLogger).isLevelEnabled(level)) return
    ;(this.#real()[level] as (...args: unknown[]) => void)(...args)
  }

  get level(): string {
    return (this.#child ?? this.#parent).level
  }
  set level(level: string) {
    this.#real().level = level
  }
  fatal(...args: unknown[]) {
    this.#write('fatal', args)
  }
  error(...args: unknown[]) {
    this.#write('error', args)
  }
  warn(...args: unknown[]) {
    this.#write('warn', args)
  }
  info(...args: unknown[]) {
    this.#write('info', args)
  }
  debug(...args: unknown[]) {
    this.#write('debug', args)
  }
  trace(...args: unknown[]) {
    this.#write('trace', args)
  }
  silent() {}
  child(...args: Parameters<FastifyBaseLogger['child']>): FastifyBaseLogger {
    return this.#real().child(...args)
  }
}

/**
 * Fastify's factory of a request's logger: a lazy one, unless the route sets a level or serialisers of its own
 * or the logger is not pino.
 */
export const requestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) =>
  options.level || options.serializers || typeof (logger as ParentLogger).isLevelEnabled !== 'function'
    ? logger.child(bindings, options)
    : (new RequestLogger(logger as ParentLogger, bindings) as unknown as FastifyBaseLogger)
