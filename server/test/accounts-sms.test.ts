/*
 * Drives the code request operations through injected requests and checks where the message ends
 * up, which refusal comes back and what is left in the database. The tests that send requests
 * build a shop with their own settings and close it at the end. Time is a shared fake Date: a test
 * asks, moves it with `later` and asks again, so the order of calls decides which limit is met.
 * The webhook tests put a real local HTTP server in the gateway's place, and the last table needs
 * no shop, as it checks the settings alone.
 */
import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadSettings } from '../src/settings.js'
import { captureLogs, createTestShop, testSettings } from './helpers.js'
import {
  call,
  codeFromOutbox,
  later,
  MINUTE,
  register,
  REGISTER_CODE,
  RESET_CODE,
  SAVE_USER,
} from './accounts-helpers.js'

// Only Date is faked, and it stands still until `later` moves it, which makes waits exact to the
// second. Timers stay real, so the servers and sockets keep working.
beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => void vi.useRealTimers())

describe('the embedded SMS provider', () => {
  it('keeps the message in the outbox and says in the log that it was not sent', async () => {
    const logs = captureLogs()
    // The line looked for below is written at info level, so a higher LOG_LEVEL would leave it
    // out.
    const { app, db } = await createTestShop({
      settings: testSettings({ LOG_LEVEL: 'info', SHOP_NAME: '皮匠铺' }),
      logStream: logs.stream,
    })
    await call(app, REGISTER_CODE, { Phone: '13600000001' })
    const code = await codeFromOutbox(db, '13600000001')
    // signed with the shop's own name
    const [sent] = await db.selectFrom('sms_outbox').select('Text').execute()
    expect(sent.Text).toMatch(/^【皮匠铺】您的注册验证码是/)
    const stored = await db.selectFrom('sms_codes').selectAll().execute()
    expect(stored).toHaveLength(1)
    // The whole row is searched as JSON, so the code may not stand readable in any column.
    expect(JSON.stringify(stored)).not.toContain(code)
    // Registering shows that the code from the outbox is accepted, and yields a token to look for
    // in the log.
    const registered = await call<{ token: string }>(app, SAVE_USER, {
      Phone: '13600000001',
      Password: 'secret-pw',
      SMSCode: code,
    })
    await app.close()

    const line = logs
      .text()
      .split('\n')
      .find((entry) => entry.includes('SMS NOT SENT'))
    // Level 30 is info in pino's numbering. Without a matching line JSON.parse throws, so a
    // missing entry fails the test too.
    expect(JSON.parse(line!)).toMatchObject({ level: 30, phone: '13600000001' })
    expect(line).toContain(code)
    expect(logs.text()).not.toContain('secret-pw')
    expect(logs.text()).not.toContain(registered.Data.token)
  })
})

describe('code requests', () => {
  // In order: one digit short, one too many, a first digit other than 1, a letter at the end, and
  // nothing.
  it.each(['1380000000', '138000000001', '23800000000', '1380000000a', ''])(
    'refuse the phone %j',
    async (phone) => {
      const { app, db } = await createTestShop()
      expect(await call(app, REGISTER_CODE, { Phone: phone })).toMatchObject({
        Success: false,
        Msg: '手机号格式不正确',
      })
      expect(await db.selectFrom('sms_outbox').select('Id').execute()).toEqual([])
      await app.close()
    },
  )

  it('allow one code per phone every 60 seconds, whatever it is for', async () => {
    const { app, db } = await createTestShop()
    // Registering asks for a code itself, which starts the phone's 60 seconds.
    await register(app, db, '13600000002')
    later(20_000)
    // the registration code came 20 s ago
    expect(await call(app, RESET_CODE, { Phone: '13600000002' })).toMatchObject({
      Success: false,
      Msg: '验证码已发送，请40秒后再试',
    })
    expect(await call(app, REGISTER_CODE, { Phone: '13600000003' })).toMatchObject({ Success: true })
    // 20 s and 40 s make exactly 60 since the registration code, the first moment a new one is
    // allowed.
    later(40_000)
    expect(await call(app, RESET_CODE, { Phone: '13600000002' })).toMatchObject({ Success: true })
    await app.close()
  })

  it('stop at the daily cap of a phone until a day has passed', async () => {
    const { app } = await createTestShop({ settings: testSettings({ SMS_DAILY_CAP: '2' }) })
    const ask = () => call(app, REGISTER_CODE, { Phone: '13600000004' })
    expect(await ask()).toMatchObject({ Success: true })
    // Steps over the 60-second wait, so that the refusal further down can come from the cap alone.
    later(MINUTE)
    expect(await ask()).toMatchObject({ Success: true })
    later(MINUTE)
    expect(await ask()).toMatchObject({ Success: false, Msg: '今天获取验证码的次数已用完，请明天再试' })
    // Both codes are now at least 24 hours old, the second by 24 hours and one minute.
    later(24 * 60 * MINUTE)
    expect(await ask()).toMatchObject({ Success: true })
    await app.close()
  })

  it('are limited per address, for any phone, until the hour has passed', async () => {
    const { app } = await createTestShop({ settings: testSettings({ SMS_PER_ADDRESS_PER_HOUR: '2' }) })
    const ask = (phone: string, address = '10.0.0.1') =>
      call(app, REGISTER_CODE, { Phone: phone }, { address })
    expect(await ask('13600000005')).toMatchObject({ Success: true })
    expect(await ask('13600000006')).toMatchObject({ Success: true })
    // A phone not used before, so its own limits cannot be the cause.
    expect(await ask('13600000007')).toMatchObject({ Success: false, Msg: '请求过于频繁，请稍后再试' })
    // The refusal just before did not start a wait for this phone.
    expect(await ask('13600000007', '10.0.0.2')).toMatchObject({ Success: true })
    later(60 * MINUTE)
    expect(await ask('13600000008')).toMatchObject({ Success: true })
    await app.close()
  })
})

describe('the webhook SMS provider', () => {
  async function gateway(status: number) {
    const received: { body: unknown; authorization?: string }[] = []
    // The body is read to its end and recorded before the answer goes out, so `received` is
    // complete once the shop has its reply.
    const server = createServer(async (request: IncomingMessage, response) => {
      let text = ''
      for await (const chunk of request) text += chunk
      received.push({ body: JSON.parse(text), authorization: request.headers.authorization })
      response.writeHead(status).end()
    })
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`
    return { url, received, close: () => new Promise((resolve) => server.close(resolve)) }
  }

  it('hands the message to the gateway with its key instead of the outbox', async () => {
    const sms = await gateway(204)
    const settings = testSettings({
      SMS_PROVIDER: 'webhook',
      SMS_WEBHOOK_URL: sms.url,
      SMS_WEBHOOK_KEY: 'k3y',
    })
    const { app, db } = await createTestShop({ settings })
    expect(await call(app, REGISTER_CODE, { Phone: '13600000009' })).toMatchObject({ Success: true })
    expect(sms.received).toEqual([
      {
        body: { phone: '13600000009', text: expect.stringMatching(/验证码是\d{6}，5分钟内有效/) },
        authorization: 'Bearer k3y',
      },
    ])
    expect(await db.selectFrom('sms_outbox').select('Id').execute()).toEqual([])
    await app.close()
    await sms.close()
  })

  it('reports a failed hand-over and lets the phone ask again at once', async () => {
    const sms = await gateway(500)
    const { app } = await createTestShop({
      settings: testSettings({ SMS_PROVIDER: 'webhook', SMS_WEBHOOK_URL: sms.url }),
    })
    // Date does not move between the two rounds: if the failed message counted, the second would
    // be told to wait instead.
    for (let i = 0; i < 2; i++)
      expect(await call(app, REGISTER_CODE, { Phone: '13600000010' })).toMatchObject({
        Success: false,
        Msg: '短信发送失败，请稍后再试',
      })
    // Both requests reached the gateway, so the second failure is not a remembered one.
    expect(sms.received).toHaveLength(2)
    await app.close()
    await sms.close()
  })

  it.each([
    [{ SMS_PROVIDER: 'webhook' }, 'Setting SMS_WEBHOOK_URL must be set when SMS_PROVIDER is webhook'],
    [{ SMS_PROVIDER: 'carrier-pigeon' }, 'Setting SMS_PROVIDER must be one of outbox, webhook'],
    [{ SMS_WEBHOOK_URL: 'ftp://x' }, 'Setting SMS_WEBHOOK_URL must start with http:// or https://'],
    [{ SMS_CODE_MAX_TRIES: '2.5' }, 'Setting SMS_CODE_MAX_TRIES must be a whole number above 0'],
    [{ DEMO_PHONE: '12345' }, 'Setting DEMO_PHONE must be a mobile number: 1 and ten more digits'],
    [{ DEMO_PASSWORD: 'abc' }, 'Setting DEMO_PASSWORD must be 4 to 20 characters long'],
    [{ SHOP_NAME: '皮'.repeat(21) }, 'Setting SHOP_NAME must be a name of 1 to 20 characters'],
  ])('keeps the shop from starting with %j', (env, message) => {
    // A string given to toThrow needs only to be contained in the error's message.
    expect(() => loadSettings(env)).toThrow(message)
  })
})
