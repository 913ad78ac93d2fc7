// WeChat Pay's signatures and encryption (API v3): the signed requests of a merchant, the APP payment's `sign`,
// WeChat Pay's signed answers and notifications with their sealed resource. Both sides are here because the
// sandbox plays WeChat Pay's part.
import {
  createCipheriv,
  createDecipheriv,
  createSign,
  createVerify,
  randomBytes,
  type KeyObject,
} from 'node:crypto'
import type { Static } from '@sinclair/typebox'
import type { Base_OMS_UserOrderDetails } from '@corvalo/contract'
import type { NotifiedRefund, NotifiedTransaction, PaymentNotification } from './provider.js'

/** The seven parameters the app hands to WeChat Pay's APP payment. */
export type AppPayParams = Static<typeof Base_OMS_UserOrderDetails.WechatPayParams>

type Key = string | KeyObject

export const APP_PACKAGE = 'Sign=WXPay'

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random string of letters and digits, as WeChat Pay's nonces are. */
export function nonceStr(length = 32): string {
  return [...randomBytes(length)].map((byte) => ALPHANUMERIC[byte % ALPHANUMERIC.length]).join('')
}

function rsaSign(privateKey: Key, message: string): string {
  return createSign('RSA-SHA256').update(message).sign(privateKey, 'base64')
}

function rsaVerify(publicKey: Key, message: string, signature: string): boolean {
  try {
    return createVerify('RSA-SHA256').update(message).verify(publicKey, signature, 'base64')
  } catch {
    return false
  }
}

const appMessage = (p: Pick<AppPayParams, 'appid' | 'timestamp' | 'noncestr' | 'prepayid'>) =>
  `${p.appid}\n${p.timestamp}\n${p.noncestr}\n${p.prepayid}\n`

/** `sign` of the APP payment: SHA256 with RSA by the merchant's private key over appid, time, nonce, prepay id. */
export function signAppPayment(
  merchantPrivateKey: Key,
  params: Pick<AppPayParams, 'appid' | 'timestamp' | 'noncestr' | 'prepayid'>,
): string {
  return rsaSign(merchantPrivateKey, appMessage(params))
}

export function verifyAppPayment(merchantPublicKey: string, params: AppPayParams): boolean {
  return rsaVerify(merchantPublicKey, appMessage(params), params.sign)
}

const notificationMessage = (timestamp: string, nonce: string, body: string) =>
  `${timestamp}\n${nonce}\n${body}\n`

/**
 * The `Wechatpay-Signature` of a notification or an answer: WeChat Pay's private key over time, nonce and the
 * raw body.
 */
export function signNotification(
  platformPrivateKey: Key,
  timestamp: string,
  nonce: string,
  body: string,
): string {
  return rsaSign(platformPrivateKey, notificationMessage(timestamp, nonce, body))
}

function verifyNotification(
  platformPublicKey: Key,
  timestamp: string,
  nonce: string,
  body: string,
  signature: string,
): boolean {
  return rsaVerify(platformPublicKey, notificationMessage(timestamp, nonce, body), signature)
}

export interface EncryptedResource {
  algorithm: 'AEAD_AES_256_GCM'
  ciphertext: string
  associated_data: string
  nonce: string
  original_type: string
}

/** AES-256-GCM with the API v3 key; the ciphertext carries its 16-byte tag at the end, in base64. */
export function encryptResource(
  apiV3Key: string,
  plaintext: string,
  associatedData: string,
): EncryptedResource {
  const nonce = nonceStr(12)
  const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'))
  cipher.setAAD(Buffer.from(associatedData, 'utf8'))
  const sealed = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final(), cipher.getAuthTag()])
  return {
    algorithm: 'AEAD_AES_256_GCM',
    ciphertext: sealed.toString('base64'),
    associated_data: associatedData,
    nonce,
    original_type: associatedData,
  }
}

/** The plaintext of a resource, or undefined when it was not sealed with this key. */
export function decryptResource(apiV3Key: string, resource: Partial<EncryptedResource>): string | undefined {
  try {
    const sealed = Buffer.from(resource.ciphertext ?? '', 'base64')
    if (sealed.length < 16) return undefined
    const decipher = createDecipheriv(
      'aes-256-gcm',
      Buffer.from(apiV3Key, 'utf8'),
      Buffer.from(resource.nonce ?? '', 'utf8'),
    )
    decipher.setAAD(Buffer.from(resource.associated_data ?? '', 'utf8'))
    decipher.setAuthTag(sealed.subarray(sealed.length - 16))
    return Buffer.concat([
      decipher.update(sealed.subarray(0, sealed.length - 16)),
      decipher.final(),
    ]).toString('utf8')
  } catch {
    return undefined
  }
}

/**
 * The `Authorization` of a merchant's request: its key over method, the path and query as they go on the wire,
 * time, nonce and the raw body.
 */
export function requestAuthorization(
  merchant: { mchId: string; serial: string; privateKey: Key },
  request: { method: string; path: string; body: string },
  now: Date,
): string {
  const timestamp = String(Math.floor(now.getTime() / 1000))
  const nonce = nonceStr(32)
  const message = `${request.method}\n${request.path}\n${timestamp}\n${nonce}\n${request.body}\n`
  const signature = rsaSign(merchant.privateKey, message)
  return (
    `WECHATPAY2-SHA256-RSA2048 mchid="${merchant.mchId}",nonce_str="${nonce}",signature="${signature}",` +
    `timestamp="${timestamp}",serial_no="${merchant.serial}"`
  )
}

/** What checks WeChat Pay's signed messages and opens what it sealed. */
export interface PlatformKeys {
  /**
   * WeChat Pay's public keys by the serial `Wechatpay-Serial` names (a platform certificate's serial or a public
   * key's id), upper-case: during a switch or a rotation WeChat Pay signs with either.
   */
  publicKeys: ReadonlyMap<string, Key>
  apiV3Key: string
}

/** The keys by serial, whatever case each serial was written in. */
export const keysBySerial = (keys: Iterable<readonly [string, Key]>): ReadonlyMap<string, Key> =>
  new Map([...keys].map(([serial, key]) => [serial.toUpperCase(), key]))

/** A signed message this many seconds old or newer is not taken: it may be a replay. */
const SIGNED_SKEW_S = 300
export const SIGNATURE_TYPE = 'WECHATPAY2-SHA256-RSA2048'

/** Why an answer or notification is not WeChat Pay's own, or undefined when its signature checks out. */
export function signatureFault(
  keys: PlatformKeys,
  { headers, body }: PaymentNotification,
  now: Date,
): string | undefined {
  const header = (name: string) => {
    const value = headers[name]
    return (Array.isArray(value) ? value[0] : value) ?? ''
  }
  const publicKey = keys.publicKeys.get(header('wechatpay-serial').toUpperCase())
  if (!publicKey) return 'unknown certificate'
  const type = header('wechatpay-signature-type')
  if (type && type !== SIGNATURE_TYPE) return 'unknown signature type'
  const time = header('wechatpay-timestamp')
  if (!/^\d+$/.test(time) || Math.abs(Math.floor(now.getTime() / 1000) - Number(time)) >= SIGNED_SKEW_S)
    return 'stale'
  const signed = verifyNotification(
    publicKey,
    time,
    header('wechatpay-nonce'),
    body,
    header('wechatpay-signature'),
  )
  return signed ? undefined : 'bad signature'
}

/** REFUND.SUCCESS, REFUND.ABNORMAL and REFUND.CLOSED name the refund's outcome; each is signed the same way. */
const isRefundEvent = (type: unknown) => typeof type === 'string' && type.startsWith('REFUND.')

/** Whether a notification says it is about a refund, before anything of it is trusted: to know where it goes. */
export function isRefundNotification(notification: PaymentNotification): boolean {
  try {
    return isRefundEvent((JSON.parse(notification.body) as { event_type?: unknown })?.event_type)
  } catch {
    return false
  }
}

/** The resource of a notification of the kind wanted, when its signature and seal check out; else why not. */
function openEvent<T>(
  keys: PlatformKeys,
  notification: PaymentNotification,
  now: Date,
  wanted: { types: (type: string) => boolean; otherwise: string },
): T | string {
  const fault = signatureFault(keys, notification, now)
  if (fault) return fault
  let event: { event_type?: string; resource?: Partial<EncryptedResource> }
  try {
    event = JSON.parse(notification.body)
  } catch {
    return 'not JSON'
  }
  if (!wanted.types(String(event.event_type))) return wanted.otherwise
  if (event.resource?.algorithm !== 'AEAD_AES_256_GCM') return 'unknown algorithm'
  const plain = decryptResource(keys.apiV3Key, event.resource ?? {})
  if (plain === undefined) return 'sealed with another key'
  try {
    return JSON.parse(plain) as T
  } catch {
    return 'not JSON'
  }
}

/** The transaction of a payment notification whose signature and sealed resource check out; else why not. */
export function openNotification(
  keys: PlatformKeys,
  notification: PaymentNotification,
  now: Date,
): NotifiedTransaction | string {
  return openEvent(keys, notification, now, {
    types: (type) => type === 'TRANSACTION.SUCCESS',
    otherwise: 'not a payment',
  })
}

/** The refund of a refund notification whose signature and sealed resource check out; else why not. */
export function openRefundNotification(
  keys: PlatformKeys,
  notification: PaymentNotification,
  now: Date,
): NotifiedRefund | string {
  return openEvent(keys, notification, now, { types: isRefundEvent, otherwise: 'not a refund' })
}
