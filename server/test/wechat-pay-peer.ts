// WeChat Pay's server played by a local peer holding keys the tests make, so that every signature and seal is
// checked the way WeChat Pay checks them: the merchant's settings, WeChat Pay's signed answers and its endpoints.
import { createSign, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const APP_ID = 'wx8888888888888888'
/**
 * The merchant's number and serial go into the settings of wechatEnv, and the peer compares them
 * with the Authorization header of each request.
 */
export const MCH_ID = '1230000109'
export const MCH_SERIAL = '5157F09EFDC096DE15EBE81A47057A7232F1B8E1'
export const PLATFORM_SERIAL = 'PUB_KEY_ID_0112300001092026122300000000000001'
/** the platform certificate the merchant moves away from: WeChat Pay still signs with it for a while */
export const CERTIFICATE_SERIAL = '7132D72A03E93CDDF8C03BBD1F37EEDF'
export const NOTIFY_URL = 'https://corvalo.example/wxpay/notify'
export const APP_ORDER_PATH = '/v3/pay/transactions/app'
export const REFUND_PATH = '/v3/refund/domestic/refunds'
/**
 * The braces are literal: the peer maps the path of a real close request to this key to find its
 * records and its answer.
 */
export const CLOSE_PATH = '/v3/pay/transactions/out-trade-no/{out_trade_no}/close'

/**
 * Keys come as PEM text, which can be written to a file or passed straight to the signing
 * functions.
 */
export const rsaPair = () =>
  generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  })
/**
 * The pairs are made once when the module loads, so the settings and the peer in one process agree
 * on them.
 */
export const merchantKeys = rsaPair()
export const platformKeys = rsaPair()
export const certificateKeys = rsaPair()
/**
 * 16 bytes in hex make 32 characters, the length an APIv3 key must have for AES-256.
 */
export const apiV3Key = randomBytes(16).toString('hex')
export const keyDir = mkdtempSync(join(tmpdir(), 'corvalo-wxpay-'))
/**
 * Returns the path, because the settings name key files and do not hold the keys. The mode lets
 * only the owner read and write a newly created file.
 */
export const keyFile = (name: string, pem: string) => {
  const file = join(keyDir, name)
  writeFileSync(file, pem, { mode: 0o600 })
  return file
}

/**
 * Each call writes the key files again with the same content. Passing the peer's url as apiUrl
 * points the merchant's requests at the peer.
 */
export const wechatEnv = (apiUrl = 'https://api.mch.weixin.qq.com'): Record<string, string> => ({
  WXPAY_PROVIDER: 'wechat',
  WXPAY_APP_ID: APP_ID,
  WXPAY_MCH_ID: MCH_ID,
  WXPAY_MCH_SERIAL: MCH_SERIAL,
  WXPAY_MCH_PRIVATE_KEY_PATH: keyFile('apiclient_key.pem', merchantKeys.privateKey),
  WXPAY_API_V3_KEY: apiV3Key,
  WXPAY_PLATFORM_SERIAL: PLATFORM_SERIAL,
  WXPAY_PLATFORM_PUBLIC_KEY_PATH: keyFile('pub_key.pem', platformKeys.publicKey),
  WXPAY_PLATFORM_KEYS: `${CERTIFICATE_SERIAL}=${keyFile('wechatpay_cert_key.pem', certificateKeys.publicKey)}`,
  WXPAY_NOTIFY_URL: NOTIFY_URL,
  WXPAY_API_URL: apiUrl,
})

const sign = (privateKey: string, message: string) =>
  createSign('RSA-SHA256').update(message).sign(privateKey, 'base64')

/** WeChat Pay's signature headers over a body, as its answers and notifications carry them. */
export function platformHeaders(
  body: string,
  { key = platformKeys.privateKey, time = Date.now(), serial = PLATFORM_SERIAL } = {},
) {
  // The header counts whole seconds while time is in milliseconds, so 1999 becomes 1.
  const timestamp = String(Math.floor(time / 1000))
  const nonce = randomBytes(16).toString('hex')
  // The signature covers the timestamp, the nonce and the body, each ended by a newline, the last
  // included. The body must therefore be the exact text that is sent. The serial is not part of
  // the signed text.
  return {
    'wechatpay-timestamp': timestamp,
    'wechatpay-nonce': nonce,
    'wechatpay-serial': serial,
    'wechatpay-signature': sign(key, `${timestamp}\n${nonce}\n${body}\n`),
  }
}

/**
 * What the peer keeps of a request to one of its endpoints. Refused requests are kept too, with
 * authorized false.
 */
export interface PeerRequest {
  authorized: boolean
  path: string
  body: Record<string, unknown>
}

/**
 * signedBy is a private key in PEM that signs the answer in place of the platform's. The serial
 * header stays PLATFORM_SERIAL, so a different key gives a signature that does not match it.
 */
type PeerAnswer = (request: PeerRequest) => { status: number; body: string; signedBy?: string }

/** WeChat Pay's APP order and refund endpoints: each checks the merchant's signature and answers as told. */
export async function wechatPayPeer() {
  // The keys also serve as the list of known paths in the check of a request.
  const requests: Record<string, PeerRequest[]> = {
    [APP_ORDER_PATH]: [],
    [REFUND_PATH]: [],
    [CLOSE_PATH]: [],
  }
  // Looked up at each request, so a replaced answer counts from the next request on.
  const answers: Record<string, PeerAnswer> = {
    [APP_ORDER_PATH]: () => ({
      status: 200,
      body: JSON.stringify({ prepay_id: 'wx201410272009395522657a690389285100' }),
    }),
    [REFUND_PATH]: () => ({ status: 200, body: '{}' }),
    [CLOSE_PATH]: () => ({ status: 204, body: '' }),
  }
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    let text = ''
    request.on('data', (chunk) => (text += chunk))
    request.on('end', () => {
      // Collects the name="value" pairs of the Authorization header, such as mchid, nonce_str and
      // signature. Without the header there are no pairs and the request is refused.
      const fields = Object.fromEntries(
        [...String(request.headers.authorization).matchAll(/(\w+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
      )
      // Rebuilds the text the merchant signed. It takes the URL as sent, with the real order
      // number, because the signature covers that and not the key with braces.
      const message = `${request.method}\n${request.url}\n${fields.timestamp}\n${fields.nonce_str}\n${text}\n`
      const path = String(request.url).replace(
        /^\/v3\/pay\/transactions\/out-trade-no\/[^/]+\/close$/,
        CLOSE_PATH,
      )
      const received = {
        authorized:
          String(request.headers.authorization).startsWith('WECHATPAY2-SHA256-RSA2048 ') &&
          fields.mchid === MCH_ID &&
          fields.serial_no === MCH_SERIAL &&
          path in requests &&
          createVerify('RSA-SHA256')
            .update(message)
            .verify(merchantKeys.publicKey, fields.signature, 'base64'),
        path: String(request.url),
        body: JSON.parse(text) as Record<string, unknown>,
      }
      // An unknown path has no list and is not recorded. It is never authorized either, so the
      // lookup of its answer below is not reached.
      requests[path]?.push(received)
      const { status, body, signedBy } = received.authorized
        ? answers[path](received)
        : { status: 401, body: '{"code":"SIGN_ERROR","message":"签名错误"}' }
      // Refusals are signed as well, and an empty body, as for a close, is signed as an empty
      // line.
      response.writeHead(status, {
        'content-type': 'application/json',
        ...platformHeaders(body, { key: signedBy ?? platformKeys.privateKey }),
      })
      response.end(body)
    })
  })
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // These are the same arrays the handler adds to, so a test sees later requests without asking
  // again.
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    orders: requests[APP_ORDER_PATH],
    refunds: requests[REFUND_PATH],
    closes: requests[CLOSE_PATH],
    // A replaced answer stays in force until the next replacement, also across the tests that
    // share this peer.
    answers: (next: PeerAnswer) => (answers[APP_ORDER_PATH] = next),
    refundAnswers: (next: PeerAnswer) => (answers[REFUND_PATH] = next),
    closeAnswers: (next: PeerAnswer) => (answers[CLOSE_PATH] = next),
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}
