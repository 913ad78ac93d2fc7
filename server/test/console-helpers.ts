// A browser of the console for the tests: its session cookie and CSRF token, and staff signed in through it.
import { TOTP } from 'otpauth'
import { expect } from 'vitest'
import type { TestShop } from './helpers.js'
import { shop } from './operator-helpers.js'

export const ORIGIN = 'http://localhost:80'
export const NEW_PASSWORD = 'a long enough passphrase'

export interface Answer {
  status: number
  body: Record<string, unknown>
}

/** A browser of the console: keeps the session cookie and the CSRF token, sends the shop's Origin. */
export class ConsoleClient {
  cookie = ''
  csrf = ''
  constructor(
    readonly test: TestShop,
    readonly address = '127.0.0.1',
  ) {}

  async call(path: string, body: object = {}, headers: Record<string, string> = {}): Promise<Answer> {
    const reply = await this.test.app.inject({
      method: 'POST',
      url: `/admin/api${path}`,
      remoteAddress: this.address,
      headers: { origin: ORIGIN, cookie: this.cookie, 'x-csrf-token': this.csrf, ...headers },
      payload: body,
    })
    const set = reply.headers['set-cookie']
    if (typeof set === 'string') this.cookie = set.split(';', 1)[0]
    const answer = { status: reply.statusCode, body: reply.json() }
    if (typeof answer.body.csrfToken === 'string') this.csrf = answer.body.csrfToken
    return answer
  }
}

export const codeAt = (secret: string, timestamp = Date.now()) =>
  TOTP.generate({ secret, timestamp } as never)

export async function addStaff(test: TestShop, login: string, role: string) {
  const { out } = await shop(test, ['staff', 'add', login, '--role', role])
  return out.find((line) => line.startsWith('password: '))!.slice('password: '.length)
}

/** Signs a new account in for the first time, up to the console; answers the client and the TOTP secret. */
export async function signedIn(test: TestShop, login: string, role: 'owner' | 'staff') {
  const client = new ConsoleClient(test)
  await client.call('/Session/SignIn', { login, password: await addStaff(test, login, role) })
  await client.call('/Session/ChangePassword', { password: NEW_PASSWORD })
  const { body } = await client.call('/Session/StartTotp')
  const secret = String(body.secret)
  const confirmed = await client.call('/Session/ConfirmTotp', { code: codeAt(secret) })
  expect(confirmed.body.stage).toBe('signed-in')
  return { client, secret }
}

export const auditActions = async (test: TestShop) =>
  (await test.db.selectFrom('audit_log').select('Action').orderBy('Id').execute()).map((row) => row.Action)
