import { sql } from 'kysely'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPostgres } from '../src/db/connect.js'
import type { Db } from '../src/db/schema.js'
import type { Settings } from '../src/settings.js'
import { createTestShop, insertUser, testDatabases, testSettings } from './helpers.js'
import {
  call,
  codeFromOutbox,
  LOGIN,
  register,
  REGISTER_CODE,
  RESET_CODE,
  RESET_PASSWORD,
  SAVE_USER,
} from './accounts-helpers.js'

const PER_PHONE = 5
const PER_ADDRESS = 8
const SMS_PER_ADDRESS = 4
const CODE_TRIES = 3
const WRONG = '手机号或密码错误'
const LOCKED = '登录失败次数过多，请15分钟后再试'
const WRONG_CODE = '验证码错误'
const CODE_GIVEN_UP = '验证码错误次数过多，请重新获取'

interface Shops {
  db: Db
  /** the servers a burst is split between */
  servers: FastifyInstance[]
  close(): Promise<void>
}

/** A pool of its own on the PostgreSQL database of `db`, as another server process would open. */
async function samePostgres(db: Db): Promise<Db> {
  const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(db)
  const url = new URL(process.env.DATABASE_URL!)
  url.pathname = `/${rows[0].name}`
  return openPostgres(url.toString())
}

async function openShops(settings: Settings, openDb: () => Promise<Db>, servers: 1 | 2): Promise<Shops> {
  const dbs = [await openDb()]
  if (servers === 2) dbs.push(await samePostgres(dbs[0]))
  const apps = await Promise.all(dbs.map(async (db) => (await createTestShop({ settings, db })).app))
  return {
    db: dbs[0],
    servers: apps,
    close: async () => {
      for (const app of apps) await app.close()
      for (const db of dbs) await db.destroy()
    },
  }
}

/** One server on each database; on PostgreSQL also two servers sharing one database. */
const setups = testDatabases().flatMap(([name, openDb]) => [
  [`one server on ${name}`, (settings: Settings) => openShops(settings, openDb, 1)] as const,
  ...(name === 'PostgreSQL'
    ? [[`two servers on ${name}`, (settings: Settings) => openShops(settings, openDb, 2)] as const]
    : []),
])

/** Who sends the i-th request of a burst. */
type Sender = (i: number) => { phone: string; address: string }

const range = (count: number) => Array.from({ length: count }, (_, i) => i)
const numbered = (prefix: string, i: number) => prefix + String(i).padStart(2, '0')

/** How many answers said what: "logged in" for a success, else the refusal's message. */
function tally(answers: { Success: boolean; Msg: string }[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const { Success, Msg } of answers) {
    const said = Success ? 'logged in' : Msg
    counts[said] = (counts[said] ?? 0) + 1
  }
  return counts
}

describe.each(setups)('bursts with %s', (_name, open) => {
  let shops: Shops
  const server = (i: number) => shops.servers[i % shops.servers.length]

  beforeAll(async () => {
    shops = await open(
      testSettings({
        LOGIN_FAILS_PER_PHONE: String(PER_PHONE),
        LOGIN_FAILS_PER_ADDRESS: String(PER_ADDRESS),
        SMS_PER_ADDRESS_PER_HOUR: String(SMS_PER_ADDRESS),
        SMS_CODE_MAX_TRIES: String(CODE_TRIES),
      }),
    )
    for (const phone of ['13590000001', '13590000002'])
      await register(shops.servers[0], shops.db, phone, 'right-pw')
  })
  afterAll(() => shops.close())

  // the 40th login carries the right password; "elsewhere" is the answer it gets afterwards from another address
  it.each<[string, Sender, number, string]>([
    [
      'one phone from 40 addresses',
      (i) => ({ phone: '13590000001', address: `10.3.0.${i}` }),
      PER_PHONE,
      LOCKED,
    ],
    [
      'one address for 40 phones',
      (i) => ({ phone: i === 39 ? '13590000002' : numbered('135910000', i), address: '10.3.1.1' }),
      PER_ADDRESS,
      'logged in',
    ],
  ])(
    '40 logins at once, %s, get as many checks as one after another',
    async (_case, sender, checks, elsewhere) => {
      const logIn = (i: number, password: string, { phone, address } = sender(i)) =>
        call(server(i), LOGIN, { Phone: phone, Password: password }, { address })
      const answers = await Promise.all(range(40).map((i) => logIn(i, i === 39 ? 'right-pw' : `wrong-${i}`)))
      expect(tally(answers)).toEqual({ [WRONG]: checks, [LOCKED]: 40 - checks })
      expect(tally([await logIn(39, 'right-pw')])).toEqual({ [LOCKED]: 1 })
      const fromElsewhere = { ...sender(39), address: '10.3.9.9' }
      expect(tally([await logIn(39, 'right-pw', fromElsewhere)])).toEqual({ [elsewhere]: 1 })
    },
  )

  it.each<[string, Sender, number]>([
    ['for one phone from 15 addresses', (i) => ({ phone: '13690000001', address: `10.4.0.${i}` }), 1],
    [
      'from one address for 15 phones',
      (i) => ({ phone: numbered('136910000', i), address: '10.4.1.1' }),
      SMS_PER_ADDRESS,
    ],
  ])('15 code requests at once %s send as many codes as one after another', async (_case, sender, sent) => {
    const requests = range(15).map(sender)
    const answers = await Promise.all(
      requests.map(({ phone, address }, i) => call(server(i), REGISTER_CODE, { Phone: phone }, { address })),
    )
    expect(answers.filter((answer) => answer.Success)).toHaveLength(sent)
    const phones = requests.map((request) => request.phone)
    for (const table of ['sms_outbox', 'sms_codes'] as const)
      expect(
        await shops.db.selectFrom(table).select('Id').where('Phone', 'in', phones).execute(),
      ).toHaveLength(sent)
  })

  // codes are asked for from addresses of their own, outside the limit of the guessing ones
  it.each<
    [string, string, string, (phone: string) => Promise<unknown>, (phone: string, code: string) => object]
  >([
    [
      'registrations',
      '13790000001',
      SAVE_USER,
      (phone) => call(shops.servers[0], REGISTER_CODE, { Phone: phone }, { address: '10.5.0.1' }),
      (phone, code) => ({ Phone: phone, Password: 'abcd', SMSCode: code }),
    ],
    [
      'password resets',
      '13790000002',
      RESET_PASSWORD,
      async (phone) => {
        await insertUser(shops.db, phone)
        await call(shops.servers[0], RESET_CODE, { Phone: phone }, { address: '10.5.0.2' })
      },
      (phone, code) => ({ Phone: phone, SMSCode: code, NewPassWord: 'abc123' }),
    ],
  ])(
    '40 %s at once with guessed codes get as many checks as one after another',
    async (_case, phone, url, askCode, body) => {
      await askCode(phone)
      const code = await codeFromOutbox(shops.db, phone)
      const guesses = range(41)
        .map((i) => String(i).padStart(6, '0'))
        .filter((guess) => guess !== code)
        .slice(0, 40)
      const answers = await Promise.all(
        guesses.map((guess, i) => call(server(i), url, body(phone, guess), { address: `10.5.1.${i}` })),
      )
      expect(tally(answers)).toEqual({ [WRONG_CODE]: CODE_TRIES, [CODE_GIVEN_UP]: 40 - CODE_TRIES })
      expect(tally([await call(server(0), url, body(phone, code))])).toEqual({ [CODE_GIVEN_UP]: 1 })
    },
  )
})
