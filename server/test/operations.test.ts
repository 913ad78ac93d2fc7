/*
 * Drives the HTTP layer with small probe operations that echo, throw, refuse, wait or share an
 * answer, so each behaviour can be seen apart from the shop's own operations. Most requests are
 * injected into the app in memory; broken HTTP and a closing server need a real socket, whose raw
 * text is split into answers by hand. Once a request can be read as HTTP, a failure under /api or
 * /content is an envelope with status 200, while elsewhere the real status is sent. The probes
 * keep state at module level, which the tests reset or empty for the next run.
 */
import { connect, type AddressInfo, type Socket } from 'node:net'
import { gunzipSync } from 'node:zlib'
import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { ok } from '../src/http/envelope.js'
import { operation } from '@corvalo/contract'
import { Refusal } from '../src/refusal.js'
import { CLOSING_MSG } from '../src/http/closing.js'
import { INTERNAL_MSG } from '../src/http/errors.js'
import { handle } from '../src/http/operation.js'
import { sharedAnswer } from '../src/http/shared-answers.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { createTestShop, insertUser, post, testDatabases } from './helpers.js'

const countProbe = operation({ path: '/Test/Probe/Count', auth: 'none', bare: true, answer: Type.Integer() })

// what a read cache would keep, answered by the Shared probe; `made` counts the answers built from it
const kept = { value: { Name: '' } }
let made = 0

// requests held by the Wait probe until the test lets them go
const waiting: (() => void)[] = []

/**
 * Each entry pairs a declared operation with the handler that answers it. All are reached under
 * /api; only one declared with content: true is also reached under /content, which is why Echo
 * gives 404 there.
 */
const probes = [
  handle(
    operation({
      path: '/Test/Probe/Echo',
      auth: 'none',
      body: Type.Object({
        PageIndex: Type.Integer(),
        Name: Type.Optional(Type.String({ maxLength: 3 })),
        Items: Type.Optional(Type.Array(Type.Object({ Count: Type.Number() }))),
      }),
      answer: Type.Unknown(),
    }),
    ({ body }) => ok(body),
  ),
  handle(operation({ path: '/Test/Probe/Anything', auth: 'none', answer: Type.Unknown() }), ({ body }) =>
    ok(body),
  ),
  handle(operation({ path: '/Test/Probe/Boom', auth: 'none', answer: Type.Null() }), () => {
    // Carries a telltale text that a later test searches for in the response, to show that the
    // message of an unexpected error stays on the server.
    throw new Error('database password is hunter2')
  }),
  handle(operation({ path: '/Test/Probe/Null', auth: 'none', answer: Type.Null() }), () => {
    // JavaScript can throw any value. Null has no message or stack, so error handling that read a
    // property from it would itself fail.
    throw null
  }),
  handle(operation({ path: '/Test/Probe/Refuse', auth: 'none', answer: Type.Null() }), () => {
    // Unlike a plain Error, a Refusal reaches the client with its own message and code: 库存不足 and 7
    // instead of the general message and 500.
    throw new Refusal('库存不足', 7)
  }),
  handle(countProbe, () => 3),
  handle(
    operation({ path: '/Test/Probe/Wait', auth: 'none', answer: Type.Null() }),
    () => new Promise((resolve) => waiting.push(() => resolve(ok(null)))),
  ),
  handle(
    operation({
      path: '/Test/Probe/Who',
      auth: 'optional',
      content: true,
      answer: Type.Union([Type.Integer(), Type.Null()]),
    }),
    ({ user }) => ok(user?.Id ?? null),
  ),
  handle(operation({ path: '/Test/Probe/Mine', auth: 'user', answer: Type.Integer() }), ({ user }) =>
    ok(user.Id),
  ),
  handle(
    operation({
      path: '/Test/Probe/Shared',
      auth: 'none',
      answer: Type.Object({ Name: Type.String() }, { additionalProperties: false }),
    }),
    () => {
      const value = kept.value
      // The callback runs only when there is no answer yet for this value. The comma expression
      // counts the run in made and then gives the envelope.
      return sharedAnswer(value, () => (made++, ok(value)))
    },
  ),
]

/**
 * Asks only for an object with headers, so it serves injected responses as well as the headers
 * that rawAnswers parses. Both have their names in lower case, which the lookups here need.
 */
const expectSecurityHeaders = (response: { headers: Record<string, unknown> }) => {
  expect(response.headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'SAMEORIGIN',
    'referrer-policy': 'strict-origin-when-cross-origin',
  })
  // Checks for one directive within the policy, so further directives do not matter.
  expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'")
}

describe.each(testDatabases())('operations on %s', (_name, openDb) => {
  let app: FastifyInstance
  let token: string
  let userId: number

  beforeAll(async () => {
    const db = await openDb()
    const shop = await createTestShop({ db, operations: probes })
    app = shop.app
    // The database was opened here, not by the shop, so it is tied to the app: closing the app in
    // afterAll destroys it too. The hook is added before the first request because Fastify takes
    // no new hooks once it has started.
    app.addHook('onClose', () => db.destroy())
    userId = await insertUser(shop.db)
    token = await createSession(shop.db, userId, 1)
  })
  afterAll(() => app.close())

  describe('every failure is an envelope with HTTP 200 on /api and /content', () => {
    const json = { 'content-type': 'application/json' }
    // code and msg are those of the envelope, and method is POST where a row leaves it out. Some
    // rows mark finer rules: the query string is left out of the message, so /content/Nope/X/Y?a=1
    // is named without ?a=1; a known path called with GET or DELETE says that it takes only POST;
    // and the text -1e309 looks like a number but overflows to -Infinity, so it is refused as no
    // number.
    const cases: {
      name: string
      method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'PROPFIND'
      url: string
      headers?: object
      payload?: string
      code: number
      msg: string
    }[] = [
      {
        name: 'malformed JSON',
        url: '/api/Test/Probe/Anything',
        headers: json,
        payload: '{"a":',
        code: 400,
        msg: '请求体不是有效的 JSON',
      },
      {
        name: 'text body',
        url: '/api/Test/Probe/Anything',
        headers: { 'content-type': 'text/plain' },
        payload: '{}',
        code: 415,
        msg: '不支持的请求内容类型，请以 JSON 发送',
      },
      {
        name: 'form body',
        url: '/api/Test/Probe/Anything',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'a=1',
        code: 415,
        msg: '不支持的请求内容类型，请以 JSON 发送',
      },
      {
        name: 'a list, not an object',
        url: '/api/Test/Probe/Anything',
        headers: json,
        payload: '[1]',
        code: 400,
        msg: '参数错误: 请求体 必须是对象',
      },
      {
        name: 'unknown operation',
        url: '/api/Nope/Base_Nope/GetDataList',
        code: 404,
        msg: '接口不存在: /api/Nope/Base_Nope/GetDataList',
      },
      {
        name: 'unknown content operation',
        url: '/content/Nope/X/Y?a=1',
        code: 404,
        msg: '接口不存在: /content/Nope/X/Y',
      },
      {
        name: 'operation not offered on /content',
        url: '/content/Test/Probe/Echo',
        code: 404,
        msg: '接口不存在: /content/Test/Probe/Echo',
      },
      {
        name: 'GET on an operation',
        method: 'GET',
        url: '/api/Test/Probe/Echo',
        code: 404,
        msg: '接口只接受 POST 请求: /api/Test/Probe/Echo',
      },
      { name: 'PUT under /api', method: 'PUT', url: '/api', code: 404, msg: '接口不存在: /api' },
      {
        name: 'DELETE on an operation',
        method: 'DELETE',
        url: '/api/Test/Probe/Echo',
        code: 404,
        msg: '接口只接受 POST 请求: /api/Test/Probe/Echo',
      },
      {
        name: 'OPTIONS under /api',
        method: 'OPTIONS',
        url: '/api/Nope',
        code: 404,
        msg: '接口不存在: /api/Nope',
      },
      {
        name: 'a method of WebDAV',
        method: 'PROPFIND',
        url: '/content',
        code: 404,
        msg: '接口不存在: /content',
      },
      { name: 'malformed URL', url: '/api/%ZZ', code: 400, msg: '请求地址无效' },
      { name: 'malformed URL under /content', url: '/content/Test/%E0%A4%A', code: 400, msg: '请求地址无效' },
      {
        name: 'multipart body',
        url: '/api/Test/Probe/Anything',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x--',
        code: 415,
        msg: '不支持的请求内容类型，请以 JSON 发送',
      },
      {
        name: 'oversized body',
        url: '/api/Test/Probe/Anything',
        headers: json,
        payload: JSON.stringify({ a: 'x'.repeat(1_100_000) }),
        code: 413,
        msg: '请求内容过大',
      },
      {
        name: 'body shorter than its length',
        url: '/api/Test/Probe/Anything',
        headers: { ...json, 'content-length': '10' },
        payload: '{}',
        code: 400,
        msg: '请求长度不正确',
      },
      {
        name: 'gzip that is not',
        url: '/api/Test/Probe/Anything',
        headers: { ...json, 'content-encoding': 'gzip' },
        payload: '{}',
        code: 400,
        msg: '请求内容无法解压',
      },
      {
        name: 'unknown content encoding',
        url: '/api/Test/Probe/Anything',
        headers: { ...json, 'content-encoding': 'zstd-ish' },
        payload: '{}',
        code: 415,
        msg: '不支持的请求内容编码',
      },
      {
        name: 'wrong type',
        url: '/api/Test/Probe/Echo',
        headers: json,
        payload: '{"PageIndex":"abc"}',
        code: 400,
        msg: '参数错误: PageIndex 必须是整数',
      },
      {
        name: 'missing field',
        url: '/api/Test/Probe/Echo',
        headers: json,
        payload: '{}',
        code: 400,
        msg: '参数错误: PageIndex 不能为空',
      },
      {
        name: 'too long',
        url: '/api/Test/Probe/Echo',
        headers: json,
        payload: '{"PageIndex":1,"Name":"abcd"}',
        code: 400,
        msg: '参数错误: Name 长度不能超过 3',
      },
      {
        name: 'nested field',
        url: '/api/Test/Probe/Echo',
        headers: json,
        payload: '{"PageIndex":1,"Items":[{"Count":"x"}]}',
        code: 400,
        msg: '参数错误: Items[0].Count 必须是数字',
      },
      {
        name: 'numeric text beyond any number',
        url: '/api/Test/Probe/Echo',
        headers: json,
        payload: '{"PageIndex":1,"Items":[{"Count":"-1e309"}]}',
        code: 400,
        msg: '参数错误: Items[0].Count 必须是数字',
      },
      { name: 'thrown error', url: '/api/Test/Probe/Boom', code: 500, msg: INTERNAL_MSG },
      { name: 'thrown null', url: '/api/Test/Probe/Null', code: 500, msg: INTERNAL_MSG },
      { name: 'refusal', url: '/api/Test/Probe/Refuse', code: 7, msg: '库存不足' },
      { name: 'user operation without token', url: '/api/Test/Probe/Mine', code: 401, msg: '请先登录' },
    ]

    it.each(cases)('$name', async ({ method = 'POST', url, headers, payload, code, msg }) => {
      const response = await app.inject({ method, url, headers: headers as Record<string, string>, payload })
      expect(response.statusCode).toBe(200)
      // toEqual pins the whole envelope, so an extra field, such as a stack added to help
      // debugging, would fail here.
      expect(response.json()).toEqual({ Success: false, ErrorCode: code, Msg: msg, Data: null })
      expectSecurityHeaders(response)
    })

    it('keeps the details of a thrown error from the client', async () => {
      const response = await app.inject({ method: 'POST', url: '/api/Test/Probe/Boom' })
      // The second half of the pattern matches a line of a stack trace, so neither the message nor
      // the place of the error may show.
      expect(response.body).not.toMatch(/hunter2|at .*\.ts/)
    })
  })

  describe('bodies', () => {
    // The first two rows differ: one request has no body and no content type, the other announces
    // JSON and sends nothing. JSON null also becomes an empty object, whereas a list is refused in
    // the table above.
    it.each([
      ['no body at all', undefined, {}],
      ['an empty JSON body', '', {}],
      ['null', 'null', {}],
      ['an object', '{"a":[1]}', { a: [1] }],
    ])('%s reaches the handler as an object', async (_name, payload, expected) => {
      // For undefined both the headers and the payload are left out, since a JSON content type
      // alone would make this the same case as the empty body.
      const response = await app.inject({
        method: 'POST',
        url: '/api/Test/Probe/Anything',
        ...(payload === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload }),
      })
      expect(response.json()).toEqual({ Success: true, ErrorCode: 0, Msg: '', Data: expected })
    })

    it('takes a number sent as numeric text', async () => {
      // Numeric text is converted before the handler runs, so Echo gives back 2 and not '2'. Text
      // that is no number, such as 'abc' above, is refused.
      const { envelope } = await post(app, '/api/Test/Probe/Echo', { PageIndex: '2' })
      expect(envelope.Data).toEqual({ PageIndex: 2 })
    })
  })

  describe('answers', () => {
    it('sends a bare value as JSON without an envelope', async () => {
      const response = await app.inject({ method: 'POST', url: '/api/Test/Probe/Count' })
      expect(response.headers['content-type']).toMatch(/^application\/json/)
      // Compared as raw text, because an envelope or a quoted "3" would be valid JSON too.
      expect(response.body).toBe('3')
    })

    it('gives the user of the token to an operation, but never reads a token under /content', async () => {
      expect((await post(app, '/api/Test/Probe/Who', {}, token)).envelope.Data).toBe(userId)
      // Where a token is optional, one that is not known counts as none: the call succeeds with a
      // null user instead of answering 401.
      expect((await post(app, '/api/Test/Probe/Who', {}, 'not-a-token')).envelope).toMatchObject({
        Success: true,
        Data: null,
      })
      // The token sent here is valid, as the call under /api has shown, so null can only mean that
      // it was not used.
      expect((await post(app, '/content/Test/Probe/Who', {}, token)).envelope.Data).toBeNull()
      expect((await post(app, '/api/Test/Probe/Mine', {}, token)).envelope.Data).toBe(userId)
    })

    it('answers outside /api and /content with the real status', async () => {
      const response = await app.inject({ method: 'POST', url: '/somewhere' })
      expect(response.statusCode).toBe(404)
      expect(response.json()).toMatchObject({ Success: false, ErrorCode: 404 })
      // %ZZ is no valid percent escape. The same fault under /api is answered with status 200 and
      // code 400 in the envelope; here the status itself is 400.
      const badUrl = await app.inject({ method: 'GET', url: '/files/%ZZ' })
      expect(badUrl.statusCode).toBe(400)
      expect(badUrl.json()).toMatchObject({ Success: false, ErrorCode: 400, Msg: '请求地址无效' })
    })

    it('builds and serialises an answer of kept values once, and a new one for new values', async () => {
      // A new object, so that no answer kept from an earlier run fits it, and long enough for the
      // gzip request below to be answered compressed: 3 × 400 = 1,200 characters, or 3,600 bytes
      // in UTF-8.
      kept.value = { Name: '托特包'.repeat(400) }
      // The count lives at module level and still holds the total of the previous database's run.
      made = 0
      const ask = (headers = {}) => app.inject({ method: 'POST', url: '/api/Test/Probe/Shared', headers })
      const first = await ask()
      const again = await ask()
      const zipped = await ask({ 'accept-encoding': 'gzip' })
      expect(first.headers['content-type']).toBe('application/json; charset=utf-8')
      expectSecurityHeaders(again)
      expect(first.json()).toEqual({ Success: true, ErrorCode: 0, Msg: '', Data: { Name: kept.value.Name } })
      expect(again.body).toBe(first.body)
      expect(zipped.headers['content-encoding']).toBe('gzip')
      // The unpacked bytes must equal the plain body, so a client gets the same text whether or
      // not it accepts gzip.
      expect(gunzipSync(zipped.rawPayload).toString()).toBe(first.body)
      // Three requests, one of them compressed, ran the callback once.
      expect(made).toBe(1)

      // Replacing the value is all it takes to get a new answer. If the old one were still served,
      // the name would be wrong and made would stay at 1.
      kept.value = { Name: '水桶包' }
      expect((await ask()).json().Data).toEqual({ Name: '水桶包' })
      expect(made).toBe(2)
    })

    it('sets the security headers on every answer', async () => {
      // Covers a success, an unknown operation, a path outside the API and a URL that cannot be
      // decoded, since answers made at different stages must all carry the headers.
      for (const url of ['/api/Test/Probe/Count', '/api/Nope/X/Y', '/', '/%ZZ']) {
        const response = await app.inject({ method: url.startsWith('/api') ? 'POST' : 'GET', url })
        expectSecurityHeaders(response)
      }
    })
  })
})

/**
 * Ends only when the server closes its side, so a connection left open would make the test time
 * out. The chunks are joined before decoding because a Chinese character takes several bytes and
 * may be split between two chunks.
 */
async function readAll(socket: Socket): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of socket) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks).toString()
}

/** Writes raw bytes to a listening shop and reads its whole answer. */
async function rawExchange(port: number, bytes: string): Promise<string> {
  const socket = connect(port, '127.0.0.1')
  // end sends the bytes and closes only the writing half, so the answer can still be read.
  socket.end(bytes)
  return readAll(socket)
}

/** The status line, headers and body of each HTTP answer in a raw exchange. */
function rawAnswers(text: string) {
  // The lookahead splits in front of each status line without removing it, so two answers on one
  // connection become two pieces, each beginning with its own HTTP/1.1.
  return text.split(/(?=HTTP\/1\.1 \d{3} )/).map((answer) => {
    const [head, body] = answer.split('\r\n\r\n')
    const [status, ...lines] = head.split('\r\n')
    // Names are put in lower case to match those of injected responses. "Connection: close"
    // becomes connection with the value close: the slice from the colon plus 2 skips the colon and
    // the space after it.
    const headers = Object.fromEntries(
      lines.map((line) => [
        line.slice(0, line.indexOf(':')).toLowerCase(),
        line.slice(line.indexOf(':') + 2),
      ]),
    )
    return { status, headers, body }
  })
}

// Both requests fail in Node's HTTP parser, before any route is chosen: BREW is not a method it
// knows, and "Host shop" has no colon. They are written to a socket because inject builds a
// well-formed request and could not send them.
it.each([
  ['a method HTTP does not know', 'BREW /api/Test/Probe/Count HTTP/1.1\r\nHost: shop\r\n\r\n'],
  ['a broken header line', 'POST /api/Test/Probe/Count HTTP/1.1\r\nHost shop\r\n\r\n'],
])('answers a request too broken for HTTP (%s) with the envelope and the headers', async (_name, bytes) => {
  const { app } = await createTestShop({ operations: probes })
  try {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' })
    const [{ status, headers, body }] = rawAnswers(
      await rawExchange((app.server.address() as AddressInfo).port, bytes),
    )
    // The real status is sent although the path lies under /api, since the request never got as
    // far as an operation.
    expect(status).toBe('HTTP/1.1 400 Bad Request')
    expectSecurityHeaders({ headers })
    expect(JSON.parse(body)).toEqual({ Success: false, ErrorCode: 400, Msg: '请求无效', Data: null })
  } finally {
    // Runs after a failed expectation too, so no listening server is left behind.
    await app.close()
  }
})

// Both late requests get code 503 in the envelope. Only the status line differs, following the
// same rule as other failures: 200 under /api, the real status elsewhere.
it.each([
  ['/api/Test/Probe/Count', 'HTTP/1.1 200 OK'],
  ['/somewhere', 'HTTP/1.1 503 Service Unavailable'],
])(
  'answers %s on a connection still open while the server closes with the envelope and the headers',
  async (url, expected) => {
    const { app } = await createTestShop({ operations: probes })
    await app.listen({ port: 0, host: '127.0.0.1' })
    // A length of 0 marks where the request ends, so a second one can follow on the same
    // connection, which HTTP/1.1 keeps open by default.
    const request = (path: string) => `POST ${path} HTTP/1.1\r\nHost: shop\r\nContent-Length: 0\r\n\r\n`
    // a request in flight keeps its connection open through the close
    const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1')
    socket.write(request('/api/Test/Probe/Wait'))
    // The close may begin only once the handler holds the request; before that the connection
    // could count as idle and be dropped.
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    // Not awaited here, because the close cannot finish while the held request is unanswered, and
    // that request is released further down.
    const closed = app.close()
    // Makes sure that the close is under way before the late request is written; otherwise it
    // could be answered in the normal way.
    await vi.waitFor(() => expect(app.server.listening).toBe(false))
    socket.write(request(url))
    const answered = readAll(socket)
    // splice(0) empties the list while handing over its functions, so the next row again finds
    // exactly one held request.
    waiting.splice(0).forEach((release) => release())
    // Answers on one connection come in the order of their requests, so the held request's answer
    // is the first.
    const [first, late] = rawAnswers(await answered)
    await closed
    expect(first.status).toBe('HTTP/1.1 200 OK')
    expect(late.status).toBe(expected)
    // Tells the client not to send more on this connection. The server ending it is also what lets
    // readAll return.
    expect(late.headers.connection).toBe('close')
    expectSecurityHeaders(late)
    expect(JSON.parse(late.body)).toEqual({ Success: false, ErrorCode: 503, Msg: CLOSING_MSG, Data: null })
  },
)

it('refuses to declare a content operation that needs a token', () => {
  // The error comes from the declaration itself, before any handler or request. Tokens are not
  // read under /content, so an operation that needs one could never be answered there.
  expect(() =>
    operation({ path: '/Test/Probe/Bad', auth: 'user', content: true, answer: Type.Null() }),
  ).toThrow(/cannot require a token/)
})
