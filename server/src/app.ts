import { constants as zlib } from 'node:zlib'
import fastifyCompress from '@fastify/compress'
import Fastify, { type FastifyInstance } from 'fastify'
import { adminHandlers } from './api/admin-handlers.js'
import { shopOperations } from './api/index.js'
import { migratedMemoryDb } from './db/migrate.js'
import type { Db } from './db/schema.js'
import { mountAdminOperations } from './http/admin-operations.js'
import { answerClientError, answerFrameworkError } from './http/broken-requests.js'
import { registerClosingAnswer } from './http/closing.js'
import { registerErrorHandler, registerNotFoundHandler } from './http/errors.js'
import { registerHealth } from './http/health.js'
import { registerFiniteNumbers } from './http/finite-numbers.js'
import { registerJsonBody } from './http/json-body.js'
import { registerPaymentNotifications } from './http/payment-notifications.js'
import { lazySchemas } from './http/lazy-schemas.js'
import { loggerOptions, requestLogger } from './http/logger.js'
import { mountOperations, type Handler } from './http/operation.js'
import { registerRequestCap } from './http/request-cap.js'
import { registerSecurityHeaders } from './http/security-headers.js'
import { registerStatic } from './http/static.js'
import type { Settings } from './settings.js'

export interface AppOptions {
  settings: Settings
  /** the shop's database; without one, a migrated in-memory SQLite that closes with the app (tests) */
  db?: Db
  /** where logs go instead of stdout (tests) */
  logStream?: NodeJS.WritableStream
  /** the operations to serve; all of the shop's by default */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  operations?: Handler<any>[]
  /** check every answer against its contract before it is sent, refusing with the difference (tests) */
  checkAnswers?: boolean
}

export async function buildApp({
  settings,
  db,
  logStream,
  operations = shopOperations(settings),
  checkAnswers = false,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(settings, logStream),
    // answered by registerClosingAnswer instead, with the envelope
    return503OnClosing: false,
    childLoggerFactory: requestLogger,
    trustProxy: settings.trustProxy,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    schemaController: lazySchemas,
  })
  const database = db ?? (await migratedMemoryDb())
  if (!db) app.addHook('onClose', () => database.destroy())

  // pictures in a bucket with a public address are fetched from there
  registerSecurityHeaders(app, settings.s3PublicUrl ? [new URL(settings.s3PublicUrl).origin] : [])
  registerClosingAnswer(app)
  registerErrorHandler(app)
  await registerRequestCap(app, settings, database)
  registerJsonBody(app)
  registerFiniteNumbers(app)
  // a file with a .br or .gz beside it is sent as it is; other answers are compressed here
  // brotli's default quality is meant for files built once; answers made per request need a quick one
  await app.register(fastifyCompress, {
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })
  registerHealth(app, database)
  const pageFallback = await registerStatic(app, settings, database)
  const operationPaths = mountOperations(app, operations, { db: database, settings, checkAnswers })
  registerPaymentNotifications(app, { db: database, settings })
  await mountAdminOperations(app, adminHandlers, { db: database, settings })
  registerNotFoundHandler(app, operationPaths, pageFallback)
  return app
}
