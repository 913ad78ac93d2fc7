import { Type } from '@sinclair/typebox'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from '../src/http/envelope.js'
import { operation } from '@corvalo/contract'
import { Refusal } from '../src/refusal.js'
import { INTERNAL_MSG } from '../src/http/errors.js'
import { handle } from '../src/http/operation.js'
import { createSession } from '../src/repo/sessions.js'
import { createTestShop, insertUser, post } from './helpers.js'

const countProbe = operation({ path: '/Test/Probe/Count', auth: 'none', bare: true, answer: Type.Integer() })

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
    throw new Error('database password is hunter2')
  }),
  handle(operation({ path: '/Test/Probe/Refuse', auth: 'none', answer: Type.Null() }), () => {
    throw new Refusal('库存不足', 7)
  }),
  handle(countProbe, () => 3),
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
]

let app: FastifyInstance
let token: string
let userId: number

beforeAll(async () => {
  const shop = await createTestShop({ operations: probes })
  app = shop.app
  userId = await insertUser(shop.db)
  token = await createSession(shop.db, userId, 1)
})
afterAll(() => app.close())

describe('every failure is an envelope with HTTP 200 on /api and /content', () => {
  const json = { 'content-type': 'application/json' }
  const cases: {
    name: string
    method?: 'GET' | 'POST' | 'PUT'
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
    { name: 'thrown error', url: '/api/Test/Probe/Boom', code: 500, msg: INTERNAL_MSG },
    { name: 'refusal', url: '/api/Test/Probe/Refuse', code: 7, msg: '库存不足' },
    { name: 'user operation without token', url: '/api/Test/Probe/Mine', code: 401, msg: '请先登录' },
  ]

  it.each(cases)('$name', async ({ method = 'POST', url, headers, payload, code, msg }) => {
    const response = await app.inject({ method, url, headers: headers as Record<string, string>, payload })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ Success: false, ErrorCode: code, Msg: msg, Data: null })
  })

  it('keeps the details of a thrown error from the client', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/Test/Probe/Boom' })
    expect(response.body).not.toMatch(/hunter2|at .*\.ts/)
  })
})

describe('bodies', () => {
  it.each([
    ['no body at all', undefined, {}],
    ['an empty JSON body', '', {}],
    ['null', 'null', {}],
    ['an object', '{"a":[1]}', { a: [1] }],
  ])('%s reaches the handler as an object', async (_name, payload, expected) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/Test/Probe/Anything',
      ...(payload === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload }),
    })
    expect(response.json()).toEqual({ Success: true, ErrorCode: 0, Msg: '', Data: expected })
  })

  it('takes a number sent as numeric text', async () => {
    const { envelope } = await post(app, '/api/Test/Probe/Echo', { PageIndex: '2' })
    expect(envelope.Data).toEqual({ PageIndex: 2 })
  })
})

describe('answers', () => {
  it('sends a bare value as JSON without an envelope', async () => {
    const response = await app.inject({ method: 'POST', url: '/api/Test/Probe/Count' })
    expect(response.headers['content-type']).toMatch(/^application\/json/)
    expect(response.body).toBe('3')
  })

  it('gives the user of the token to an operation, but never reads a token under /content', async () => {
    expect((await post(app, '/api/Test/Probe/Who', {}, token)).envelope.Data).toBe(userId)
    expect((await post(app, '/api/Test/Probe/Who', {}, 'not-a-token')).envelope).toMatchObject({
      Success: true,
      Data: null,
    })
    expect((await post(app, '/content/Test/Probe/Who', {}, token)).envelope.Data).toBeNull()
    expect((await post(app, '/api/Test/Probe/Mine', {}, token)).envelope.Data).toBe(userId)
  })

  it('answers outside /api and /content with the real status', async () => {
    const response = await app.inject({ method: 'POST', url: '/somewhere' })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toMatchObject({ Success: false, ErrorCode: 404 })
  })

  it('sets the security headers on every answer', async () => {
    for (const url of ['/api/Test/Probe/Count', '/api/Nope/X/Y', '/']) {
      const response = await app.inject({ method: url === '/' ? 'GET' : 'POST', url })
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'SAMEORIGIN',
        'referrer-policy': 'strict-origin-when-cross-origin',
      })
      expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    }
  })
})

it('refuses to declare a content operation that needs a token', () => {
  expect(() =>
    operation({ path: '/Test/Probe/Bad', auth: 'user', content: true, answer: Type.Null() }),
  ).toThrow(/cannot require a token/)
})
