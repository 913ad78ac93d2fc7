// The sandbox merchant's keys, made on first use and kept in DATA_DIR: never in the code, never logged.
import { createHash, createPublicKey, generateKeyPairSync } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { nonceStr } from './wechat-pay.js'

export interface WxpayKeys {
  /** the shop's: signs the APP payment */
  merchantPrivateKey: string
  /** WeChat Pay's copy of the merchant certificate's key: checks that signature */
  merchantPublicKey: string
  /** WeChat Pay's: signs notifications */
  platformPrivateKey: string
  /** the shop's copy of WeChat Pay's certificate key: checks notifications */
  platformPublicKey: string
  platformSerial: string
  /** the API v3 key both sides share: seals a notification's resource */
  apiV3Key: string
}

/** The second key WeChat Pay signs with while a merchant moves from its platform certificate to its public key. */
export interface WxpayPublicKey {
  privateKey: string
  publicKey: string
  /** "PUB_KEY_ID_" and digits */
  id: string
}

const cache = new Map<string, unknown>()

function rsaPair() {
  return generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
}

function serialOf(publicKey: string): string {
  const der = createPublicKey(publicKey).export({ type: 'spki', format: 'der' })
  return createHash('sha1').update(der).digest('hex').toUpperCase()
}

function generate(): WxpayKeys {
  const merchant = rsaPair()
  const platform = rsaPair()
  return {
    merchantPrivateKey: merchant.privateKey,
    merchantPublicKey: merchant.publicKey,
    platformPrivateKey: platform.privateKey,
    platformPublicKey: platform.publicKey,
    platformSerial: serialOf(platform.publicKey),
    apiV3Key: nonceStr(32),
  }
}

function generatePublicKey(): WxpayPublicKey {
  const pair = rsaPair()
  const digits = BigInt(`0x${serialOf(pair.publicKey)}`)
    .toString()
    .slice(0, 32)
    .padStart(32, '0')
  return { ...pair, id: `PUB_KEY_ID_${digits}` }
}

/** The JSON of DATA_DIR/keys/`name`, made there on first use (readable by the owner only). */
function keysFile<T>(dataDir: string, name: string, make: () => T): T {
  const file = join(dataDir, 'keys', name)
  const known = cache.get(file)
  if (known) return known as T
  let keys: T
  try {
    keys = JSON.parse(readFileSync(file, 'utf8')) as T
  } catch {
    keys = make()
    mkdirSync(join(dataDir, 'keys'), { recursive: true, mode: 0o700 })
    try {
      writeFileSync(file, JSON.stringify(keys, null, 2), { mode: 0o600, flag: 'wx' })
    } catch {
      // another process made them first
      keys = JSON.parse(readFileSync(file, 'utf8')) as T
    }
  }
  cache.set(file, keys)
  return keys
}

export const sandboxKeys = (dataDir: string): WxpayKeys => keysFile(dataDir, 'wxpay-sandbox.json', generate)

/** Kept apart from the first keys, so that a shop made before it keeps them. */
export const sandboxPublicKey = (dataDir: string): WxpayPublicKey =>
  keysFile(dataDir, 'wxpay-sandbox-public-key.json', generatePublicKey)
