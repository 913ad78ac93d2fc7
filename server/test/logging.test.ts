/*
 * Checks what the shop writes to its log and what it keeps from the client. Each test builds its
 * own shop with a probe operation made by handle, sends requests through inject, and reads the
 * lines caught by captureLogs. The app is closed before the captured text is examined. One test
 * hunts for secrets at the most talkative level, one compares an internal error's log line with
 * its answer, and one checks level and request id.
 */
import { Type } from '@sinclair/typebox'
import { Base_OMS_UserInfo as UserInfo, operation } from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { ok } from '../src/http/envelope.js'
import { API_PREFIX, handle } from '../src/http/operation.js'
import { shopOperations } from '../src/api/index.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { captureLogs, createTestShop, insertUser, testDatabases, testSettings } from './helpers.js'

describe.each(testDatabases())('logs on %s', (_name, openDb) => {
  it('keeps tokens, passwords and bodies out of the logs, even of failing requests', async () => {
    const logs = captureLogs()
    const login = handle(
      operation({
        path: '/Test/Probe/Login',
        auth: 'none',
        body: Type.Object({ Phone: Type.String({ maxLength: 11 }), Password: Type.String() }),
        answer: Type.Null(),
      }),
      ({ body, log }) => {
        // The password is logged twice, inside the body and as a field of its own, so hiding it in
        // one place alone would not pass.
        log.info({ body, Password: body.Password }, 'careless log call')
        throw new Error('login broke')
      },
    )
    const db = await openDb()
    // At trace the logger drops the least, so a secret in a low-level line would show up too.
    const settings = testSettings({ LOG_LEVEL: 'trace' })
    const { app } = await createTestShop({
      db,
      settings,
      logStream: logs.stream,
      operations: [...shopOperations(settings), login],
    })
    const token = await createSession(db, await insertUser(db), 1)
    const password = 'pa55-w0rd-never-logged'
    // The four requests take different ways: a real route, a handler that throws with the token in
    // the query as well, a phone of 12 digits against a maximum of 11, and a path that no route
    // serves.
    const requests = [
      { url: API_PREFIX + UserInfo.JudgeToken.path, payload: { Password: password } },
      { url: `/api/Test/Probe/Login?token=${token}`, payload: { Phone: '13800000000', Password: password } },
      { url: '/api/Test/Probe/Login', payload: { Phone: '138000000000', Password: password } },
      { url: '/api/Nope/X/Y', payload: { Password: password } },
    ]
    for (const { url, payload } of requests) {
      const response = await app.inject({
        method: 'POST',
        url,
        payload,
        headers: { authorization: `Bearer ${token}` },
      })
      // Even the failing and the unknown request must answer with an envelope, not with a bare
      // error page.
      expect(response.json()).toHaveProperty('Success')
    }
    await app.close()
    await db.destroy()

    const text = logs.text()
    // These two lines prove that the log was captured and the failure was reached; on an empty
    // text the two checks after them would pass for nothing.
    expect(text).toContain('incoming request')
    expect(text).toContain('login broke')
    expect(text).not.toContain(token)
    expect(text).not.toContain(password)
  })

  it('logs an internal error with its cause and answers only that the server failed', async () => {
    const logs = captureLogs()
    const broken = handle(
      operation({ path: '/Test/Probe/Broken', auth: 'none', answer: Type.Null() }),
      () => {
        // The cause is a second error with its own message, which lets the test tell whether the
        // log follows the chain or stops at the outer error.
        throw new Error('stock ledger unreadable', { cause: new Error('connection to db-7 refused') })
      },
    )
    const db = await openDb()
    const { app } = await createTestShop({
      db,
      settings: testSettings({ LOG_LEVEL: 'error' }),
      logStream: logs.stream,
      operations: [broken],
    })
    const response = await app.inject({ method: 'POST', url: '/api/Test/Probe/Broken' })
    await app.close()
    await db.destroy()

    // The whole body is compared as a string, so neither message of the thrown errors can slip
    // into the answer, not even in an extra field.
    expect(response.body).toBe(
      JSON.stringify({ Success: false, ErrorCode: 500, Msg: '服务器出错了', Data: null }),
    )
    // The search works line by line, so both messages must stand in the same entry. If no line
    // matches, failure is undefined and the checks below fail.
    const failure = logs
      .text()
      .split('\n')
      .find((line) => line.includes('request failed'))
    expect(failure).toContain('stock ledger unreadable')
    expect(failure).toContain('connection to db-7 refused')
  })

  it('writes a request’s lines at the level the shop logs at, each with the request’s id', async () => {
    const logs = captureLogs()
    // Three levels are written in one request, but the shop logs at warn, so debug and info must
    // be dropped.
    const chatty = handle(
      operation({ path: '/Test/Probe/Chatty', auth: 'none', answer: Type.Null() }),
      ({ log }) => {
        log.debug('stock checked')
        log.info('detail read')
        log.warn({ goodsId: 7 }, 'stock low')
        return ok(null)
      },
    )
    const db = await openDb()
    const { app } = await createTestShop({
      db,
      settings: testSettings({ LOG_LEVEL: 'warn' }),
      logStream: logs.stream,
      operations: [chatty],
    })
    for (let request = 0; request < 2; request++)
      await app.inject({ method: 'POST', url: '/api/Test/Probe/Chatty' })
    await app.close()
    await db.destroy()

    // Each line is parsed as one JSON object, and those without a reqId, which belong to no
    // request, are left out.
    const lines = logs
      .text()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { msg: string; reqId?: string; goodsId: number })
      .filter((line) => line.reqId)
    expect(lines.map(({ msg, goodsId }) => [msg, goodsId])).toEqual([
      ['stock low', 7],
      ['stock low', 7],
    ])
    // Two lines with two different ids show that the id belongs to the request and not to the app
    // or the route.
    expect(new Set(lines.map((line) => line.reqId)).size).toBe(2)
  })
})
