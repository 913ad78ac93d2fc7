// The second factor: TOTP codes of an authenticator app, 30 seconds, 6 digits.
import { Secret, TOTP } from 'otpauth'

const ISSUER = 'Corvalo'
const PERIOD = 30

function totpOf(secret: string, login = '') {
  return new TOTP({
    issuer: ISSUER,
    label: login,
    secret: Secret.fromBase32(secret),
    digits: 6,
    period: PERIOD,
  })
}

export function newTotpSecret(): string {
  return new Secret({ size: 20 }).base32
}

export async function totpOffer(secret: string, login: string) {
  const uri = totpOf(secret, login).toString()
  // loaded by the few who set up a second factor, not at every start of the shop
  const { default: QRCode } = await import('qrcode')
  return { secret, uri, qrSvg: await QRCode.toString(uri, { type: 'svg', margin: 1 }) }
}

/** The time step a code belongs to, one step of clock drift either way allowed; null when it is no code of the secret. */
export function totpStep(secret: string, code: string, now = Date.now()): number | null {
  const delta = totpOf(secret).validate({ token: code.trim(), timestamp: now, window: 1 })
  return delta === null ? null : Math.floor(now / 1000 / PERIOD) + delta
}
