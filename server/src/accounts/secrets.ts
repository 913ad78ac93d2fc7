import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto'
import type { HashedSecret } from '../db/tables/accounts.js'

const KEY_LENGTH = 64
// N = 2^14, r = 8: about 16 MB and a few tens of milliseconds per hash
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function derive(secret: BinaryLike, salt: BinaryLike): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

/** scrypt with a fresh random salt; used for passwords and SMS codes alike. */
export async function hashSecret(secret: string): Promise<HashedSecret> {
  const salt = randomBytes(16).toString('base64')
  return { hash: (await derive(secret.normalize('NFC'), salt)).toString('base64'), salt }
}

export async function verifySecret(secret: string, stored: HashedSecret): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64')
  const actual = await derive(secret.normalize('NFC'), stored.salt)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

let decoy: Promise<HashedSecret> | undefined

/** Spends the time of a real check, so that an unknown phone answers as slowly as a wrong password. */
export async function verifyAgainstDecoy(secret: string): Promise<false> {
  decoy ??= hashSecret(randomBytes(16).toString('base64'))
  await verifySecret(secret, await decoy)
  return false
}
