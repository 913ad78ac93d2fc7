import type { FastifyInstance } from 'fastify'
import { fail } from './envelope.js'
import { isServicePath, pathOf } from './errors.js'

export const CLOSING_MSG = '服务器正在关闭，请稍后再试'

/**
 * Once the server begins to close, a request that still arrives on an open connection is answered at once with
 * the envelope, and the connection closed, instead of reaching a handler whose database is about to go.
 * It stands in for Fastify's own 503, which answers before any hook, in JSON of its own and without our headers.
 */
export function registerClosingAnswer(app: FastifyInstance): void {
  let closing = false
  app.addHook('preClose', async () => {
    closing = true
  })
  // a callback rather than an async hook: every request passes it, and a promise for each costs
  app.addHook('onRequest', (request, reply, done) => {
    if (!closing) return done()
    request.log.info('refused while the server closes')
    reply.header('connection', 'close')
    reply.code(isServicePath(pathOf(request.url)) ? 200 : 503).send(fail(CLOSING_MSG, 503))
  })
}
