/*
 * Tests who gets into the console and what they may do there: the stages of signing in, session
 * ids, roles, request checks, lockout, member messages and staff accounts. All tests of one
 * database run share a shop, so each uses logins of its own. Most start either from a fully
 * signed-in client or from a new account with its first password, then call endpoints and check
 * the status and stage. Some also compare the audit log or use the operator tool to change an
 * account from outside the console.
 */
import { allAdminOperations, mayDo, ROLES, type AnyAdminOperation } from '@corvalo/contract/Admin'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestShop, insertUser, testDatabases, type TestShop } from './helpers.js'
import { shop } from './operator-helpers.js'
import {
  addStaff,
  auditActions,
  codeAt,
  ConsoleClient,
  NEW_PASSWORD,
  signedIn,
  type Answer,
} from './console-helpers.js'

describe.each(testDatabases())('the console, on %s', (_name, openDb) => {
  let test: TestShop

  // The database is closed by a hook of the app, so closing the app in `afterAll` is enough to
  // release both.
  beforeAll(async () => {
    const db = await openDb()
    test = await createTestShop({ db })
    test.app.addHook('onClose', () => db.destroy())
  })
  afterAll(() => test.app.close())

  it('walks an owner through the first sign-in, each step under a new session id', async () => {
    const password = await addStaff(test, 'maker', 'owner')
    const client = new ConsoleClient(test)
    const first = await client.call('/Session/SignIn', { login: 'maker', password })
    expect(first.body).toMatchObject({ stage: 'new-password', staff: { login: 'maker', role: 'owner' } })
    // After the password alone the session is only part of the way in, so an ordinary operation
    // still answers 401.
    expect((await client.call('/Message/Send', { to: 'all', title: 'a', content: 'b' })).status).toBe(401)

    // The first try has 9 characters where 12 are needed; the second repeats the one-time
    // password. Neither may end the stage, since the good password below is sent in the same
    // session.
    for (const [weak, reason] of [
      ['too short', /至少需要 12 个字符/],
      [password, /一次性密码/],
    ] as const)
      expect((await client.call('/Session/ChangePassword', { password: weak })).body.message).toMatch(reason)
    const signingIn = client.cookie
    const chosen = await client.call('/Session/ChangePassword', { password: NEW_PASSWORD })
    expect(chosen.body).toMatchObject({ stage: 'totp-setup', totpOptional: false })
    expect(client.cookie).not.toBe(signingIn)
    // A second client presents the cookie from before the password change. It must get 401,
    // because changing the id would be of little use if the old one went on working.
    const stale = new ConsoleClient(test)
    stale.cookie = signingIn
    expect((await stale.call('/Session/Current')).status).toBe(401)
  })

  it('refuses a password that is the login or the shop name, whatever its case', async () => {
    // Both passwords are long enough, at 14 and 13 characters with the blanks counted, so the
    // refusal must come from the comparison with the login or shop name. One differs from the
    // login in case, the other has blanks around the name.
    for (const [login, weak] of [
      ['longloginname1', 'LongLoginName1'],
      ['otherlogin', ' Corvalo     '],
    ]) {
      const client = new ConsoleClient(test)
      await client.call('/Session/SignIn', { login, password: await addStaff(test, login, 'staff') })
      const refused = await client.call('/Session/ChangePassword', { password: weak })
      expect(refused.body.message).toBe('密码不能是登录名或店铺名称，请换一个密码')
    }
  })

  it('asks an owner for a second factor, accepts each code once, and rotates the session', async () => {
    const { client, secret } = await signedIn(test, 'owner2', 'owner')
    const before = client.cookie
    await client.call('/Session/SignOut')
    expect((await client.call('/Session/Current')).status).toBe(401)

    const again = new ConsoleClient(test)
    const stage = await again.call('/Session/SignIn', { login: 'owner2', password: NEW_PASSWORD })
    expect(stage.body.stage).toBe('totp')
    // `signedIn` has already used the current code while setting up the second factor, so the same
    // code must be refused although it is correct.
    const used = await again.call('/Session/VerifyTotp', { code: codeAt(secret) })
    expect(used).toMatchObject({ status: 400, body: { message: expect.stringMatching(/已使用/) } })
    // Codes change every 30 seconds, so this is the code of the next step: not used yet, and
    // accepted slightly ahead of time.
    const next = await again.call('/Session/VerifyTotp', { code: codeAt(secret, Date.now() + 30_000) })
    expect(next.body.stage).toBe('signed-in')
    expect(again.cookie).not.toBe(before)
  })

  it('lets staff skip the optional second factor, but not an owner', async () => {
    const owner = new ConsoleClient(test)
    await owner.call('/Session/SignIn', {
      login: 'owner3',
      password: await addStaff(test, 'owner3', 'owner'),
    })
    await owner.call('/Session/ChangePassword', { password: NEW_PASSWORD })
    // The server itself must refuse the skip; `totpOptional` only tells the client whether to
    // offer it.
    expect((await owner.call('/Session/SkipTotp')).status).toBe(403)

    const helper = new ConsoleClient(test)
    await helper.call('/Session/SignIn', {
      login: 'helper',
      password: await addStaff(test, 'helper', 'staff'),
    })
    const chosen = await helper.call('/Session/ChangePassword', { password: NEW_PASSWORD })
    expect(chosen.body).toMatchObject({ stage: 'totp-setup', totpOptional: true })
    expect((await helper.call('/Session/SkipTotp')).body.stage).toBe('signed-in')
  })

  it.each(ROLES)('lets a %s call exactly what the role table allows', async (role) => {
    const { client } = await signedIn(test, `table-${role}`, role)
    // Leaves out the operations that need no particular role, as they are not decided by the role
    // table.
    const guarded = allAdminOperations.filter(
      (op) => !['none', 'signing-in', 'signed-in'].includes(op.access),
    )
    // Bodies for some of the operations; the others are sent an empty one.
    const bodies: Record<string, object> = {
      '/Message/Send': { to: 'all', title: '通知', content: '内容' },
      '/Audit/List': { page: 1, pageSize: 10 },
      '/Order/List': { tab: 'all' },
      '/Order/Export': { tab: 'all' },
      '/Order/Detail': { orderId: 1 },
      '/Order/CancelRefund': { orderId: 1, reason: '无法制作' },
    }
    for (const op of guarded) {
      const { status } = await client.call(op.path, bodies[op.path] ?? {})
      // Only 403 counts as a refusal by role, so an allowed call may still fail for other reasons,
      // such as its empty body. The path is part of the compared pair so that a failure names the
      // operation.
      expect([op.path, status === 403]).toEqual([op.path, !mayDo(role, op.access as never)])
    }
  })

  it('refuses every change without a session, with a shopper token, after sign-out, without CSRF or from elsewhere', async () => {
    const { client } = await signedIn(test, 'guarded', 'owner')
    const ended = new ConsoleClient(test)
    // Copies the signed-in client's fields onto `ended`. Its cookie is saved before signing out
    // and put back after, so it goes on presenting a session that the server has closed.
    Object.assign(ended, await signedIn(test, 'ended', 'owner').then(({ client: c }) => c))
    const endedCookie = ended.cookie
    await ended.call('/Session/SignOut')
    ended.cookie = endedCookie
    // Taken from the contract, so a new changing operation is covered without touching this test.
    // Those with access `none` are left out because they work without a session.
    const changes = allAdminOperations.filter((op: AnyAdminOperation) => op.changes && op.access !== 'none')
    const audits = (await auditActions(test)).length
    for (const op of changes) {
      // Without a valid session the answer is 401; with one but a missing CSRF token or a foreign
      // origin it is 403. The bodies are empty, so these checks have to come before the input is
      // validated. Functions are stored so that each request is sent in its turn.
      const refusals: [string, () => Promise<Answer>, number][] = [
        ['no session', () => new ConsoleClient(test).call(op.path), 401],
        [
          'a shopper token',
          () => new ConsoleClient(test).call(op.path, {}, { authorization: 'Bearer shopper-token' }),
          401,
        ],
        ['an ended session', () => ended.call(op.path), 401],
        ['no CSRF token', () => client.call(op.path, {}, { 'x-csrf-token': '' }), 403],
        ['a foreign Origin', () => client.call(op.path, {}, { origin: 'https://evil.example' }), 403],
      ]
      for (const [what, send, status] of refusals)
        expect([op.path, what, (await send()).status]).toEqual([op.path, what, status])
    }
    expect((await auditActions(test)).length).toBe(audits)
    // None of the refused requests may have ended the good session.
    expect((await client.call('/Session/Current')).body.stage).toBe('signed-in')
  })

  it('ends a session idle for 30 minutes', async () => {
    const { client } = await signedIn(test, 'idler', 'owner')
    const idle = new Date(Date.now() - 31 * 60_000).toISOString()
    // There is no `where`, so this ages every staff session in the shop to 31 minutes, one past
    // the limit. Other tests are not affected as long as they sign in for themselves.
    await test.db.updateTable('staff_sessions').set({ LastSeen: idle }).execute()
    expect((await client.call('/Session/Current')).status).toBe(401)
  })

  it('counts a parallel burst of failed sign-ins before checking, and locks the login', async () => {
    await addStaff(test, 'burst', 'staff')
    // All 30 attempts start together. If failures were counted only after the password check, many
    // could pass the limit before the count rose; here exactly the limit get 401 and the rest 429.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        new ConsoleClient(test, '10.0.0.9').call('/Session/SignIn', { login: 'burst', password: 'wrong' }),
      ),
    )
    const checked = answers.filter((answer) => answer.status === 401).length
    expect(checked).toBe(test.settings.loginFailsPerPhone)
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(30 - checked)
    const failures = (await auditActions(test)).filter((action) => action === 'sign-in-failed')
    // Attempts turned away by the limit are recorded too, hence at least 30. The log is shared, so
    // it may hold failures from other tests.
    expect(failures.length).toBeGreaterThanOrEqual(30)
  })

  it('sends a message to one member or all, audited in the same change', async () => {
    const { client } = await signedIn(test, 'messenger', 'staff')
    await insertUser(test.db, '13900000001')
    const one = await client.call('/Message/Send', {
      to: '13900000001',
      title: '到货通知',
      content: '您的包已到',
    })
    expect(one).toEqual({ status: 200, body: { reached: 1 } })
    const unknown = await client.call('/Message/Send', { to: '13900000009', title: 'a', content: 'b' })
    expect(unknown).toEqual({
      status: 404,
      body: { message: '没有手机号为 13900000009 的会员，请核对手机号' },
    })
    const empty = await client.call('/Message/Send', { to: 'all', title: ' ', content: 'b' })
    expect(empty.status).toBe(400)

    const { body } = await client.call('/Audit/List', {
      page: 1,
      pageSize: 5,
      action: 'message-send',
      actor: 'messenger',
    })
    // Three sends were tried, but the unknown phone and the blank title must leave no row, so the
    // total for this actor is 1.
    expect(body.total).toBe(1)
    expect((body.rows as { actor: string; record: string }[])[0]).toMatchObject({
      actor: 'messenger',
      record: 'member:13900000001',
    })
  })

  it('manages staff from the operator tool, audited as the operator', async () => {
    const { client } = await signedIn(test, 'leaver', 'staff')
    expect((await shop(test, ['staff', 'disable', 'leaver'])).code).toBe(0)
    // Disabling takes effect on a session already open, not just at the next sign-in.
    expect((await client.call('/Session/Current')).status).toBe(401)
    const refused = await new ConsoleClient(test).call('/Session/SignIn', {
      login: 'leaver',
      password: NEW_PASSWORD,
    })
    // The password is right, so the 401 comes from the account being disabled.
    expect(refused.status).toBe(401)

    const reset = await shop(test, ['staff', 'reset', 'leaver'])
    // The tool prints the new password after a ten-character label, which `slice(10)` cuts off.
    const password = reset.out.find((line) => line.startsWith('password: '))!.slice(10)
    const back = await new ConsoleClient(test).call('/Session/SignIn', { login: 'leaver', password })
    // A reset also lets the disabled account in again, but only as far as choosing a new password.
    expect(back.body.stage).toBe('new-password')

    const list = (await shop(test, ['staff', 'list'])).out.join('\n')
    expect(list).toMatch(/^leaver +员工 +在用 +- +leaver$/m)
    expect((await shop(test, ['staff', 'add', 'leaver', '--role', 'staff'])).err[0]).toMatch(/已被使用/)
    expect((await shop(test, ['staff', 'add', 'x2', '--role', 'boss'])).code).toBe(1)
    const log = (await shop(test, ['audit', '--since', '2000-01-01'])).out.join('\n')
    // Changes made with the tool have no console login behind them, so the log shows `operator`
    // and `local` in place of a staff name.
    expect(log).toMatch(/operator +local +staff-disable +staff:leaver/)
    expect(log).toMatch(/operator +local +staff-reset +staff:leaver/)
  })
})
