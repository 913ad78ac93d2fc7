// WeChat Pay's signatures and encryption (API v3): the APP payment's `sign`, the signed and encrypted
// payment notification. Both sides are here because the sandbox plays WeChat Pay's part.
import { createCipheriv, createDecipheriv, createSign, createVerify, randomBytes } from 'node:crypto'

/** The seven parameters the app hands to WeChat Pay's APP payment. */
export interface AppPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export const APP_PACKAGE = 'Sign=WXPay'

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random string of letters and digits, as WeChat Pay's nonces are. */
export function nonceStr(length = 32): string {
  return [...randomBytes(length)].map((byte) => ALPHANUMERIC[byte % ALPHANUMERIC.length]).join('')
}

function rsaSign(privateKey: string, message: string): string {
  return createSign('RSA-SHA256').update(message).sign(privateKey, 'base64')
}

function rsaVerify(publicKey: string, message: string, signature: string): boolean {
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
  merchantPrivateKey: string,
  params: Pick<AppPayParams, 'appid' | 'timestamp' | 'noncestr' | 'prepayid'>,
): string {
  return rsaSign(merchantPrivateKey, appMessage(params))
}

export function verifyAppPayment(merchantPublicKey: string, params: AppPayParams): boolean {
  return rsaVerify(merchantPublicKey, appMessage(params), params.sign)
}

const notificationMessage = (timestamp: string, nonce: string, body: string) =>
  `${timestamp}\n${nonce}\n${body}\n`

/** The `Wechatpay-Signature` of a notification: WeChat Pay's private key over time, nonce and the raw body. */
export function signNotification(
  platformPrivateKey: string,
  timestamp: string,
  nonce: string,
  body: string,
): string {
  return rsaSign(platformPrivateKey, notificationMessage(timestamp, nonce, body))
}

export function verifyNotification(
  platformPublicKey: string,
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
