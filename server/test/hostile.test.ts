import { allOperations, type AnyOperation } from '@corvalo/contract'
import type { FastifyInstance, FastifySchemaCompiler } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { shopOperations } from '../src/api/index.js'
import type { Db } from '../src/db/schema.js'
import { INTERNAL_MSG } from '../src/http/errors.js'
import { nonFiniteAt } from '../src/http/finite-numbers.js'
import { routesOf } from '../src/http/operation.js'
import { findUserByPhone } from '../src/repo/accounts/users.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { seed } from '../src/seed/index.js'
import { captureLogs, createTestShop, testDatabases, testSettings } from './helpers.js'
import { hostileCases, validBody, type HostileCase } from './hostile-bodies.js'

const settings = testSettings({ LOG_LEVEL: 'error' })
const served = new Set(shopOperations(settings).map(({ operation }) => operation.path))
const operations = allOperations.filter((operation) => served.has(operation.path))

// a stack frame, or words of SQL and of the databases' own errors
const INTERNALS =
  /\n\s*at |\bat .*:\d+:\d+|\b(select|insert into|update \S+ set|delete from|where|returning)\b|sqlite|postgres|violates|constraint|syntax error|[A-Za-z]*Error\b/i

// every shopper their own address, so that no limit of one address shuts the others' requests out
let requests = 0
const nextAddress = () => {
  requests++
  return `10.${(requests >> 16) & 255}.${(requests >> 8) & 255}.${requests & 255}`
}

describe.each(testDatabases())('hostile bodies on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let memberId: number
  let compile: FastifySchemaCompiler<unknown>
  const logs = captureLogs()

  beforeAll(async () => {
    db = await openDb()
    // the seed tells the demo shopper's password on the console
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => {})
    await seed(db, settings).finally(() => quiet.mockRestore())
    ;({ app } = await createTestShop({ settings, db, logStream: logs.stream }))
    await app.ready()
    compile = app.validatorCompiler!
    memberId = (await findUserByPhone(db, settings.demoPhone))!.Id
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })

  /** Whether the server's own checks let the body through (an absent or null body reads as {}). */
  function accepts(operation: AnyOperation, url: string, payload: string | undefined): boolean | undefined {
    if (operation.form) return undefined
    const validate = compile({ schema: operation.body, method: 'POST', url, httpPart: 'body' })
    // the validator coerces what it checks: what it lets through is what the handler would get
    const body = (payload === undefined ? null : JSON.parse(payload)) ?? {}
    return validate(body) === true && nonFiniteAt(body) === undefined
  }

  /** What is wrong with the answer to one hostile body; nothing when it is a plain envelope. */
  async function problemsOf(
    operation: AnyOperation,
    url: string,
    token: string | undefined,
    [name, payload, unread]: HostileCase,
  ): Promise<string[]> {
    const logged = logs.text().length
    const response = await app.inject({
      method: 'POST',
      url,
      remoteAddress: nextAddress(),
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(payload === undefined ? {} : { payload }),
    })
    const said = `${name}: answered ${response.statusCode} ${response.body.slice(0, 200)}`
    if (response.statusCode !== 200) return [said]
    let answer: { Success?: unknown; ErrorCode?: unknown; Msg?: unknown }
    try {
      answer = response.json()
    } catch {
      return [said]
    }
    const { Success, ErrorCode, Msg } = answer
    if (typeof Success !== 'boolean' || typeof ErrorCode !== 'number' || typeof Msg !== 'string')
      return operation.bare ? [] : [said]
    if (ErrorCode === 500) {
      const cause = logs.text().slice(logged).split('\n').find(Boolean) ?? 'nothing logged'
      return [`${name}: internal error ${Msg === INTERNAL_MSG ? '' : `"${Msg}" `}(${cause.slice(0, 600)})`]
    }
    if (INTERNALS.test(Msg)) return [`${name}: Msg tells of the server's inner working: ${Msg}`]
    if (unread) return Msg === unread ? [] : [`${name}: answered "${Msg}" instead of "${unread}"`]
    const accepted = accepts(operation, url, payload)
    const invalid = Msg.startsWith('参数错误')
    if (accepted === false && !invalid) return [`${name}: the schema refuses it, but answered "${Msg}"`]
    if (accepted === true && invalid) return [`${name}: the schema takes it, but answered "${Msg}"`]
    return []
  }

  // each route of each operation; one that reads an optional token, with and without one
  const routes = operations.flatMap((operation) =>
    routesOf(operation).flatMap(([url, auth]) =>
      auth === 'optional'
        ? [
            [`${url} with a token`, url, operation, true] as const,
            [`${url} without`, url, operation, false] as const,
          ]
        : [[url, url, operation, auth === 'user'] as const],
    ),
  )

  it.each(routes)(
    '%s answers every hostile body with a plain envelope',
    async (_route, url, operation, withToken) => {
      const valid = validBody(operation.body, memberId)
      expect(accepts(operation, url, JSON.stringify(valid)) ?? true, 'the valid body').toBe(true)
      const token = withToken ? await createSession(db, memberId, 1) : undefined
      const problems: string[] = []
      for (const hostile of hostileCases(valid))
        problems.push(...(await problemsOf(operation, url, token, hostile)))
      expect(problems).toEqual([])
    },
  )
})
