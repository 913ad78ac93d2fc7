import { STATUS_CODES } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from './envelope.js'
import { answerError } from './errors.js'
import { SECURITY_HEADERS } from './security-headers.js'

// Fastify answers these itself, in its own JSON and before any hook, unless given the two handlers below.

/** `frameworkErrors`: a URL the router cannot read is answered like any failure of a route. */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  reply.headers(SECURITY_HEADERS)
  return answerError(error, request, reply)
}

function clientFailure(code: string | undefined): [status: number, msg: string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, '请求超时']
  if (code === 'HPE_HEADER_OVERFLOW') return [431, '请求头过大']
  return [400, '请求无效']
}

/** `clientErrorHandler`: a request too broken to read as HTTP gets its envelope written to the socket. */
export function answerClientError(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  this.log.debug({ err: error }, 'broken request')
  if (!socket.writable) return socket.destroy()
  const [status, msg] = clientFailure(error.code)
  const body = JSON.stringify(fail(msg, status))
  const headers = {
    ...SECURITY_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  }
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`)
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`)
}
