import { createPrivateKey, createPublicKey } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { isIP } from 'node:net'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// server/src, server/dist or the shop's bundle server/dist/main.js: two levels up is the repository root each way
export const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

type Env = Record<string, string | undefined>

/**
 * Gets a trimmed text and returns the value or throws. The message must read on from "Setting
 * NAME", as in "must be a positive number". Defaults are parsed too, so a parser whose default is
 * empty has to let the empty text through.
 */
type Parse<T> = (raw: string) => T

const text: Parse<string> = (raw) => raw

const shopName: Parse<string> = (raw) => {
  const name = raw.trim()
  if (!name || name.length > 20) throw new Error('must be a name of 1 to 20 characters')
  return name
}

/**
 * A relative path counts from the folder the process was started in, not from the repository root.
 */
const path: Parse<string> = (raw) => (isAbsolute(raw) ? raw : resolve(raw))

/**
 * Fractions pass, so 0.5 hours is a valid lifetime; zero, negative numbers, Infinity and words do
 * not.
 */
const positiveNumber: Parse<number> = (raw) => {
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) throw new Error('must be a positive number')
  return value
}

const nonNegativeNumber: Parse<number> = (raw) => {
  const value = Number(raw)
  if (!Number.isFinite(value) || value < 0) throw new Error('must be a number of 0 or more')
  return value
}

/**
 * For counts, where a fraction makes no sense: 5 passes, 2.5 does not.
 */
const positiveInteger: Parse<number> = (raw) => {
  const value = Number(raw)
  if (!Number.isInteger(value) || value <= 0) throw new Error('must be a whole number above 0')
  return value
}

const httpUrl: Parse<string> = (raw) => {
  if (raw !== '' && !/^https?:\/\/\S+$/.test(raw)) throw new Error('must start with http:// or https://')
  return raw
}

/**
 * Stricter than httpUrl: no plain http, and neither a query nor a fragment.
 */
const httpsUrl: Parse<string> = (raw) => {
  if (raw !== '' && !/^https:\/\/[^\s?#]+$/.test(raw))
    throw new Error('must start with https:// and hold no query')
  return raw
}

// a key file is read here only to be checked; its content never reaches a message
const pemKeyFile =
  (kind: 'private' | 'public'): Parse<string> =>
  (raw) => {
    // An unset key must return here, before the empty text is resolved to the current folder and
    // read as a file.
    if (raw === '') return ''
    const file = path(raw)
    let pem: string
    try {
      pem = readFileSync(file, 'utf8')
    } catch {
      throw new Error(`must name a readable file (${file})`)
    }
    // Parsing is the check, and the key object is dropped. A private key locked with a passphrase
    // fails as well, since none is given.
    try {
      if (kind === 'private') createPrivateKey(pem)
      else createPublicKey(pem)
    } catch {
      throw new Error(`must name a PEM file of a ${kind} key (${file})`)
    }
    // The setting holds the absolute path, not the key, so whoever uses it reads the file again.
    return file
  }

// more of WeChat Pay's keys, "serial=file" separated by commas: it signs with either while keys change
const platformKeyList: Parse<(readonly [string, string])[]> = (raw) =>
  raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => {
      const [serial, file, ...rest] = entry.split('=').map((part) => part.trim())
      if (!serial || !file || rest.length || !/^[A-Za-z0-9_]+$/.test(serial))
        throw new Error('must list serial=file pairs separated by commas')
      return [serial, pemKeyFile('public')(file)] as const
    })

// WeChat Pay's API v3 key is 32 characters
const apiV3Key: Parse<string> = (raw) => {
  if (raw !== '' && !/^[\x21-\x7e]{32}$/.test(raw)) throw new Error('must be 32 characters without spaces')
  return raw
}

const phoneNumber: Parse<string> = (raw) => {
  if (!/^1\d{10}$/.test(raw)) throw new Error('must be a mobile number: 1 and ten more digits')
  return raw
}

// the login form takes at most 20 characters
const loginPassword: Parse<string> = (raw) => {
  if (raw.length < 4 || raw.length > 20) throw new Error('must be 4 to 20 characters long')
  return raw
}

/**
 * 0 is allowed: the system then picks a free port.
 */
const port: Parse<number> = (raw) => {
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error('must be a port number 0-65535')
  return value
}

const postgresUrl: Parse<string> = (raw) => {
  if (raw !== '' && !/^postgres(ql)?:\/\//.test(raw))
    throw new Error('must start with postgres:// or postgresql://')
  return raw
}

const redisUrl: Parse<string> = (raw) => {
  if (raw !== '' && !/^rediss?:\/\//.test(raw)) throw new Error('must start with redis:// or rediss://')
  return raw
}

/**
 * T is inferred as the union of the listed words, so the setting gets that exact type rather than
 * string. Case counts: "INFO" is refused where "info" is listed.
 */
const oneOf =
  <T extends string>(...values: T[]): Parse<T> =>
  (raw) => {
    if (!(values as string[]).includes(raw)) throw new Error(`must be one of ${values.join(', ')}`)
    return raw as T
  }

const SHOP_TIME_ZONE = 'Asia/Shanghai'

// an IANA zone the runtime knows, such as Asia/Shanghai; asking loads the runtime's zones (about 10 ms of a
// start), which the default, known to be one, does not
const timeZone: Parse<string> = (raw) => {
  if (raw === SHOP_TIME_ZONE) return raw
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: raw }).resolvedOptions().timeZone
  } catch {
    throw new Error('must be a time zone such as Asia/Shanghai')
  }
}

/**
 * Only these two words count; "true" or "1" stops the loading.
 */
const onOff: Parse<boolean> = (raw) => oneOf('on', 'off')(raw) === 'on'

// the names proxy-addr knows stand for the loopback, link-local and private ranges
const NAMED_RANGES = ['loopback', 'linklocal', 'uniquelocal']

function isAddressOrRange(entry: string): boolean {
  if (NAMED_RANGES.includes(entry)) return true
  const [address, bits, ...rest] = entry.split('/')
  const version = isIP(address)
  if (!version || rest.length) return false
  // A bare address needs no bits. "/33" is too long for IPv4 but fine for IPv6, and a slash with
  // nothing after it fails the digit test.
  return bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= (version === 4 ? 32 : 128))
}

/** Which proxies may name the client in X-Forwarded-For: none, any, or those at these addresses. */
const trustProxy: Parse<boolean | string[]> = (raw) => {
  if (raw === 'off' || raw === 'on') return raw === 'on'
  const entries = raw.split(',').map((entry) => entry.trim())
  if (entries.every(isAddressOrRange)) return entries
  throw new Error('must be off, on, or addresses and CIDR ranges separated by commas')
}

/**
 * Ties the parser's result type to the entry, from which FromEnv reads it. A fallback may be a
 * function when the default depends on other variables.
 */
function setting<T>(name: string, fallback: string | ((env: Env) => string), parse: Parse<T>) {
  return { name, fallback, parse }
}

// One line per setting: environment variable, default, parser.
const table = {
  port: setting('PORT', '8080', port),
  // the shop's own name in what it writes, as VITE_SHOP_NAME is the app's
  shopName: setting('SHOP_NAME', 'Corvalo', shopName),
  host: setting('HOST', '0.0.0.0', text),
  trustProxy: setting('TRUST_PROXY', 'off', trustProxy),
  // how long a closing process answers not ready, still serving, before it stops taking requests
  closeDelaySeconds: setting('CLOSE_DELAY_SECONDS', '0', nonNegativeNumber),
  rateLimitPerMinute: setting('RATE_LIMIT_PER_MINUTE', '600', positiveInteger),
  dataDir: setting('DATA_DIR', join(repoRoot, 'data'), path),
  databaseUrl: setting('DATABASE_URL', '', postgresUrl),
  // where a shop already runs Redis, the request cap counts there instead of in the database
  redisUrl: setting('REDIS_URL', '', redisUrl),
  tokenTtlHours: setting('TOKEN_TTL_HOURS', '720', positiveNumber),
  logLevel: setting('LOG_LEVEL', 'info', oneOf('fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent')),
  appDist: setting('APP_DIST', join(repoRoot, 'app', 'dist'), path),
  previewDist: setting('PREVIEW_DIST', join(repoRoot, 'preview', 'dist'), path),
  consoleDist: setting('CONSOLE_DIST', join(repoRoot, 'console', 'dist'), path),
  consoleStaffTotp: setting('CONSOLE_STAFF_TOTP', 'optional', oneOf('optional', 'required')),
  // an S3-compatible bucket for uploads and catalogue pictures instead of the uploads folder
  s3Bucket: setting('S3_BUCKET', '', text),
  s3Endpoint: setting('S3_ENDPOINT', '', httpUrl),
  s3Region: setting('S3_REGION', 'us-east-1', text),
  s3AccessKeyId: setting('S3_ACCESS_KEY_ID', '', text),
  s3SecretAccessKey: setting('S3_SECRET_ACCESS_KEY', '', text),
  s3PublicUrl: setting('S3_PUBLIC_URL', '', httpUrl),
  uploadMaxMb: setting('UPLOAD_MAX_MB', '10', positiveNumber),
  smsCodeTtlMinutes: setting('SMS_CODE_TTL_MINUTES', '5', positiveNumber),
  smsCodeMaxTries: setting('SMS_CODE_MAX_TRIES', '5', positiveInteger),
  smsCodeIntervalSeconds: setting('SMS_CODE_INTERVAL_SECONDS', '60', positiveNumber),
  smsDailyCap: setting('SMS_DAILY_CAP', '10', positiveInteger),
  smsPerAddressPerHour: setting('SMS_PER_ADDRESS_PER_HOUR', '20', positiveInteger),
  smsProvider: setting('SMS_PROVIDER', 'outbox', oneOf('outbox', 'webhook')),
  smsWebhookUrl: setting('SMS_WEBHOOK_URL', '', httpUrl),
  smsWebhookKey: setting('SMS_WEBHOOK_KEY', '', text),
  loginFailsPerPhone: setting('LOGIN_FAILS_PER_PHONE', '5', positiveInteger),
  loginFailsPerAddress: setting('LOGIN_FAILS_PER_ADDRESS', '20', positiveInteger),
  loginLockMinutes: setting('LOGIN_LOCK_MINUTES', '15', positiveNumber),
  // a real database holds a real shop: no demo goods and no shopper with a published password
  demoShop: setting('DEMO_SHOP', (env) => (env.DATABASE_URL?.trim() ? 'off' : 'on'), onOff),
  demoPhone: setting('DEMO_PHONE', '13800000000', phoneNumber),
  demoPassword: setting('DEMO_PASSWORD', 'corvalo123', loginPassword),
  unpaidOrderMinutes: setting('UNPAID_ORDER_MINUTES', '30', positiveNumber),
  orderSweepSeconds: setting('ORDER_SWEEP_SECONDS', '60', positiveNumber),
  autoReceiveDays: setting('AUTO_RECEIVE_DAYS', '10', positiveNumber),
  // the shop's calendar day: when a daily sign-in is due again
  shopTimeZone: setting('SHOP_TIME_ZONE', SHOP_TIME_ZONE, timeZone),
  wxpayAppId: setting('WXPAY_APP_ID', 'wx0000000000000000', text),
  wxpayMchId: setting('WXPAY_MCH_ID', '1900000000', text),
  wxpayProvider: setting('WXPAY_PROVIDER', 'sandbox', oneOf('sandbox', 'wechat')),
  wxpayMchSerial: setting('WXPAY_MCH_SERIAL', '', text),
  wxpayMchPrivateKeyPath: setting('WXPAY_MCH_PRIVATE_KEY_PATH', '', pemKeyFile('private')),
  wxpayApiV3Key: setting('WXPAY_API_V3_KEY', '', apiV3Key),
  wxpayPlatformSerial: setting('WXPAY_PLATFORM_SERIAL', '', text),
  wxpayPlatformPublicKeyPath: setting('WXPAY_PLATFORM_PUBLIC_KEY_PATH', '', pemKeyFile('public')),
  wxpayPlatformKeys: setting('WXPAY_PLATFORM_KEYS', '', platformKeyList),
  wxpayNotifyUrl: setting('WXPAY_NOTIFY_URL', '', httpsUrl),
  wxpayApiUrl: setting('WXPAY_API_URL', 'https://api.mch.weixin.qq.com', httpUrl),
}

/** What a real WeChat Pay merchant cannot do without; the defaults of the first two are the sandbox's. */
const WECHAT_PAY_NEEDS = [
  'WXPAY_APP_ID',
  'WXPAY_MCH_ID',
  'WXPAY_MCH_SERIAL',
  'WXPAY_MCH_PRIVATE_KEY_PATH',
  'WXPAY_API_V3_KEY',
  'WXPAY_PLATFORM_SERIAL',
  'WXPAY_PLATFORM_PUBLIC_KEY_PATH',
  'WXPAY_NOTIFY_URL',
]

type Table = typeof table
/**
 * Each key of the table with the type its parser returns, so port is a number and demoShop a
 * boolean.
 */
type FromEnv = { [K in keyof Table]: ReturnType<Table[K]['parse']> }

export interface Settings extends FromEnv {
  /** SQLite database file inside the data folder; ':memory:' in tests */
  sqliteFile: string
  uploadsDir: string
}

/**
 * A class of its own, so a caller can tell a bad setting from any other failure.
 */
export class SettingsError extends Error {}

/** Reads and checks every setting; throws a SettingsError naming the first bad one. */
export function loadSettings(env: Env = process.env): Settings {
  const values: Record<string, unknown> = {}
  for (const [key, { name, fallback, parse }] of Object.entries(table)) {
    const raw = env[name]?.trim() || (typeof fallback === 'string' ? fallback : fallback(env))
    try {
      values[key] = parse(raw)
    } catch (error) {
      // the value is left out: later settings hold keys
      throw new SettingsError(`Setting ${name} ${(error as Error).message}`)
    }
  }
  const fromEnv = values as FromEnv
  if (fromEnv.smsProvider === 'webhook' && !fromEnv.smsWebhookUrl)
    throw new SettingsError('Setting SMS_WEBHOOK_URL must be set when SMS_PROVIDER is webhook')
  if (!fromEnv.s3AccessKeyId !== !fromEnv.s3SecretAccessKey)
    throw new SettingsError('Settings S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together')
  const missing = WECHAT_PAY_NEEDS.find((name) => !env[name]?.trim())
  if (fromEnv.wxpayProvider === 'wechat' && missing)
    throw new SettingsError(`Setting ${missing} must be set when WXPAY_PROVIDER is wechat`)
  return {
    ...fromEnv,
    sqliteFile: join(fromEnv.dataDir, 'shop.sqlite'),
    uploadsDir: join(fromEnv.dataDir, 'uploads'),
  }
}
