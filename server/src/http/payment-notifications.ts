// The address WeChat Pay calls with its payment notifications, mounted while the shop has a real merchant (the
// sandbox hands its notifications over in the process). Not an operation: WeChat Pay reads the HTTP status, and
// the signature covers the raw body, so the body is kept as it came.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import { receiveWxpayNotification, shopWxpay } from '../wxpay-notification.js'

/** WXPAY_NOTIFY_URL names this path of the shop. */
export const WXPAY_NOTIFY_PATH = '/wxpay/notify'
const BODY_LIMIT = 64 * 1024

export function registerPaymentNotifications(
  app: FastifyInstance,
  { db, settings }: { db: Db; settings: Settings },
): void {
  if (settings.wxpayProvider !== 'wechat') return
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) =>
      done(null, body),
    )
    scope.post(WXPAY_NOTIFY_PATH, async (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : ''
      try {
        const answer = await receiveWxpayNotification(shopWxpay({ db, settings }), {
          headers: request.headers,
          body,
        })
        if (answer.code === 'SUCCESS') return reply.code(204).send()
        request.log.warn({ reason: answer.message }, 'a WeChat Pay notification was not taken')
        return reply.code(400).send({ code: 'FAIL', message: answer.message })
      } catch (err) {
        // WeChat Pay sends it again later
        request.log.error({ err }, 'a WeChat Pay notification could not be handled')
        return reply.code(500).send({ code: 'FAIL', message: 'internal error' })
      }
    })
  })
}
