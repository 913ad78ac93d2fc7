import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Refusal } from '../refusal.js'
import { fail, type Envelope } from './envelope.js'
import { API_PREFIX, CONTENT_PREFIX } from './operation.js'
import { validationMessage } from './validation-message.js'

export const INTERNAL_MSG = '服务器出错了'

/** The code of a request refused by the cap on requests per client address. */
export const RATE_LIMITED = 'CORVALO_RATE_LIMITED'

export function pathOf(url: string): string {
  return url.split('?', 1)[0]
}

/** API and content paths answer HTTP 200 with an envelope, whatever happened. */
export function isServicePath(path: string): boolean {
  return [API_PREFIX, CONTENT_PREFIX].some((prefix) => path === prefix || path.startsWith(prefix + '/'))
}

const clientErrors: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的 JSON',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型，请以 JSON 发送',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_FILES_LIMIT: '一次只能上传一个文件',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单字段过多',
  FST_CP_ERR_INVALID_CONTENT_ENCODING: '不支持的请求内容编码',
  FST_CP_ERR_INVALID_CONTENT: '请求内容无法解压',
  FST_ERR_BAD_URL: '请求地址无效',
  [RATE_LIMITED]: '请求过于频繁，请稍后再试',
}

const INTERNAL = { status: 500, envelope: fail(INTERNAL_MSG, 500) }

// anything thrown that is not a refusal or a request's own fault is ours, and told to the log only
function describe(error: unknown): { status: number; envelope: Envelope<null> } {
  if (error instanceof Refusal) return { status: 200, envelope: fail(error.message, error.errorCode) }
  if (!(error instanceof Error)) return INTERNAL
  const { validation, statusCode: status = 500, code = '' } = error as FastifyError
  if (validation) return { status: 400, envelope: fail(validationMessage(validation), 400) }
  if (error instanceof SyntaxError)
    return { status: 400, envelope: fail(clientErrors.FST_ERR_CTP_INVALID_JSON_BODY, 400) }
  if (status < 400 || status >= 500) return INTERNAL
  // Fastify's own messages speak of the request alone
  const msg = clientErrors[code] ?? (code.startsWith('FST_') ? `请求无效: ${error.message}` : '请求无效')
  return { status, envelope: fail(msg, status) }
}

/** Logs a failed request and answers it with its envelope; an internal error's details stay in the log. */
export function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const { status, envelope } = describe(error)
  if (status >= 500) request.log.error({ err: error }, 'request failed')
  else request.log.info({ errorCode: envelope.ErrorCode, reason: envelope.Msg }, 'request refused')
  return reply.code(isServicePath(pathOf(request.url)) ? 200 : status).send(envelope)
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(answerError)
}

/** Serves a page for a GET that matched no file; false when the path names none. */
export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => boolean

export function registerNotFoundHandler(
  app: FastifyInstance,
  operationPaths: Set<string>,
  page: PageFallback,
): void {
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (isServicePath(path)) {
      const msg = operationPaths.has(path) ? `接口只接受 POST 请求: ${path}` : `接口不存在: ${path}`
      return reply.send(fail(msg, 404))
    }
    if ((request.method === 'GET' || request.method === 'HEAD') && page(request, reply)) return reply
    return reply.code(404).send(fail(`不存在: ${path}`, 404))
  })
}
