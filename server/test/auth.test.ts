/*
 * Checks how the server decides who is asking: it reads a token from the Authorization header,
 * looks for a live session under the token's hash, and compares a user id sent by the client with
 * the user logged in. The first two groups share one shop and one user and add sessions as they
 * go, so they look for their own rows instead of expecting an exact table. The last two groups
 * call plain functions and need no database.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { assertOwnUserId, bearerToken } from '../src/http/auth.js'
import { EXPIRED_MSG, Refusal } from '../src/refusal.js'
import { createSession, deleteExpiredSessions, hashToken } from '../src/repo/accounts/sessions.js'
import { JUDGE_TOKEN } from './accounts-helpers.js'
import { createTestShop, insertUser, post } from './helpers.js'

let app: FastifyInstance
let db: Db
let userId: number

beforeAll(async () => {
  ;({ app, db } = await createTestShop())
  userId = await insertUser(db)
})
afterAll(() => app.close())

describe('JudgeToken', () => {
  it('answers Success for a live token', async () => {
    const token = await createSession(db, userId, 1)
    expect(await post(app, JUDGE_TOKEN, undefined, token)).toEqual({
      status: 200,
      envelope: { Success: true, ErrorCode: 0, Msg: '', Data: true },
    })
  })

  // The headers are functions because the table is built while tests are collected, before
  // beforeAll has set db and userId.
  it.each([
    ['no header', async () => ({})],
    ['an unknown token', async () => ({ authorization: 'Bearer c29tZXRoaW5nLWVsc2U' })],
    ['a token without "Bearer"', async () => ({ authorization: await createSession(db, userId, 1) })],
    ['another scheme', async () => ({ authorization: `Basic ${await createSession(db, userId, 1)}` })],
    [
      'an expired token',
      async () => ({ authorization: `Bearer ${await createSession(db, userId, 1, hoursAgo(2))}` }),
    ],
    [
      'the stored hash instead of the token',
      async () => ({ authorization: `Bearer ${hashToken(await createSession(db, userId, 1))}` }),
    ],
  ])('answers 401 for %s', async (_name, headers) => {
    const response = await app.inject({ method: 'POST', url: JUDGE_TOKEN, headers: await headers() })
    // The refusal travels in the envelope's ErrorCode; the HTTP status stays 200.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ Success: false, ErrorCode: 401, Data: null })
  })

  it('answers 401 once the user is gone', async () => {
    // A second user, so that deleting it leaves the shared userId usable for the tests that
    // follow.
    const goneId = await insertUser(db, '13900000000')
    const token = await createSession(db, goneId, 1)
    await db.deleteFrom('users').where('Id', '=', goneId).execute()
    expect((await post(app, JUDGE_TOKEN, {}, token)).envelope).toMatchObject({
      ErrorCode: 401,
      Msg: EXPIRED_MSG,
    })
  })
})

describe('sessions', () => {
  it('stores only the hash of a random token', async () => {
    const [first, second] = [await createSession(db, userId, 1), await createSession(db, userId, 1)]
    expect(first).not.toBe(second)
    // 32 bytes decoded, which is 43 characters of base64url.
    expect(Buffer.from(first, 'base64url')).toHaveLength(32)
    const stored = await db.selectFrom('sessions').select('TokenHash').execute()
    expect(stored.map((row) => row.TokenHash)).toContain(hashToken(first))
    expect(stored.map((row) => row.TokenHash)).not.toContain(first)
  })

  it('clears expired sessions and keeps live ones', async () => {
    const live = await createSession(db, userId, 1)
    // The last argument sets the session's start in the past, so it has already run out when it is
    // stored.
    const expired = await createSession(db, userId, 1, hoursAgo(3))
    await deleteExpiredSessions(db)
    const left = (await db.selectFrom('sessions').select('TokenHash').execute()).map((row) => row.TokenHash)
    expect(left).toContain(hashToken(live))
    expect(left).not.toContain(hashToken(expired))
  })
})

describe('bearerToken', () => {
  // The scheme is matched without regard to case and spaces around the token are dropped, but a
  // second word or a missing scheme gives undefined.
  it.each([
    ['Bearer abc', 'abc'],
    ['bearer  abc ', 'abc'],
    ['Bearer', undefined],
    ['Bearer a b', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j gives %j', (header, token) => expect(bearerToken(header)).toBe(token))
})

describe('assertOwnUserId', () => {
  const ctx = { user: { Id: 12 } }

  // A missing, null or empty id means the caller's own, and '12' counts as 12; the result is the
  // number from the context either way.
  it.each([undefined, null, '', 12, '12'])('accepts %j as the own user', (userId) => {
    expect(assertOwnUserId(ctx, userId)).toBe(12)
  })

  // These catch loose conversion: parseInt('12abc') and Number([12]) both give 12, which would
  // pass for the own user.
  it.each([13, '13', '12abc', 'abc', 12.5, [12], true])('refuses %j', (userId) => {
    expect(() => assertOwnUserId(ctx, userId)).toThrow(new Refusal('无权操作其他用户的数据', 403))
  })

  it('refuses with 401 when nobody is logged in', () => {
    // The id matches nobody here: without a login the answer is 401, not the 403 given for another
    // user's id.
    expect(() => assertOwnUserId({ user: null }, 12)).toThrow(expect.objectContaining({ errorCode: 401 }))
  })
})

/**
 * A function declaration is hoisted, so the tests above can call it. hoursAgo(2) is 7,200,000 ms
 * before now.
 */
function hoursAgo(hours: number): Date {
  return new Date(Date.now() - hours * 3_600_000)
}
