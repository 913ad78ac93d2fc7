import { randomInt } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/schema.js'
import type { HashedSecret, SmsPurpose } from '../db/tables/accounts.js'
import { Refusal } from '../refusal.js'
import { exclusiveTransaction } from '../db/exclusive-transaction.js'
import { findUserByPhone } from '../repo/accounts/users.js'
import {
  claimCode,
  countCodesSince,
  countTry,
  deleteCode,
  insertCode,
  lastCodeTime,
  latestCode,
} from '../repo/accounts/sms-codes.js'
import type { Settings } from '../settings.js'
import { smsProviderFor } from '../sms/index.js'
import { claimHit, smsAddressLimit } from './limits.js'
import { PHONE_FORMAT_MSG, PHONE_PATTERN, PHONE_TAKEN_MSG, PHONE_UNKNOWN_MSG } from './rules.js'
import { hashSecret, verifySecret } from './secrets.js'

export const CODE_WRONG_MSG = '验证码错误'
export const CODE_EXPIRED_MSG = '验证码已过期，请重新获取'
export const CODE_TRIES_MSG = '验证码错误次数过多，请重新获取'
export const CODE_DAILY_CAP_MSG = '今天获取验证码的次数已用完，请明天再试'
export const SMS_BUSY_MSG = '请求过于频繁，请稍后再试'
export const SMS_FAILED_MSG = '短信发送失败，请稍后再试'
export const codeTooSoonMsg = (seconds: number) => `验证码已发送，请${seconds}秒后再试`

const DAY_MS = 86_400_000

const MESSAGE_LEAD: Record<SmsPurpose, string> = {
  register: '您的注册验证码是',
  reset: '您正在重置密码，验证码是',
  close: '您正在注销账号，验证码是',
}

function messageText(purpose: SmsPurpose, code: string, minutes: number): string {
  return `【Corvalo】${MESSAGE_LEAD[purpose]}${code}，${minutes}分钟内有效。如非本人操作，请忽略本短信。`
}

export interface CodeRequest {
  purpose: SmsPurpose
  phone: string
  /** the client's address */
  address: string
}

/** Makes a code for the phone and sends it; refuses when the phone or the sender has asked too often. */
export async function sendCode(
  db: Db,
  settings: Settings,
  log: FastifyBaseLogger,
  { purpose, phone, address }: CodeRequest,
): Promise<void> {
  if (!PHONE_PATTERN.test(phone)) throw new Refusal(PHONE_FORMAT_MSG)
  if (!(await claimHit(db, smsAddressLimit(settings, address))).within) throw new Refusal(SMS_BUSY_MSG)

  const registered = (await findUserByPhone(db, phone)) !== undefined
  if (purpose === 'register' && registered) throw new Refusal(PHONE_TAKEN_MSG)
  if (purpose !== 'register' && !registered) throw new Refusal(PHONE_UNKNOWN_MSG)

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const id = await storeCode(db, settings, { phone, purpose, secret: await hashSecret(code) })
  try {
    await smsProviderFor(settings).send(
      { phone, text: messageText(purpose, code, settings.smsCodeTtlMinutes) },
      { db, log },
    )
  } catch (error) {
    // an unsent code must not hold the phone back for the interval
    await deleteCode(db, id)
    log.error({ err: error, provider: settings.smsProvider }, 'SMS could not be sent')
    throw new Refusal(SMS_FAILED_MSG)
  }
}

/**
 * Stores the phone's new code unless its last one is too recent or its codes of the day are used up. Requests
 * for one phone take their turns, so that of those sent at once only as many pass as would one by one.
 */
function storeCode(
  db: Db,
  settings: Settings,
  code: { phone: string; purpose: SmsPurpose; secret: HashedSecret },
): Promise<number> {
  const { phone } = code
  return exclusiveTransaction(db, `sms:phone:${phone}`, async (trx) => {
    const now = new Date()
    const last = await lastCodeTime(trx, phone)
    const waitMs = last ? last.getTime() + settings.smsCodeIntervalSeconds * 1000 - now.getTime() : 0
    if (waitMs > 0) throw new Refusal(codeTooSoonMsg(Math.ceil(waitMs / 1000)))
    if ((await countCodesSince(trx, phone, new Date(now.getTime() - DAY_MS))) >= settings.smsDailyCap)
      throw new Refusal(CODE_DAILY_CAP_MSG)
    return insertCode(trx, {
      ...code,
      expiresAt: new Date(now.getTime() + settings.smsCodeTtlMinutes * 60_000),
      now,
    })
  })
}

/**
 * Checks a code against the phone's newest one. Each check is counted before the code is compared, so that
 * checks sent at once get no more comparisons than the same checks one after another. Returns what uses the code
 * up, to be run in the transaction that acts on it, so that a failing action leaves the code unused.
 */
export async function checkCode(
  db: Db,
  settings: Settings,
  purpose: SmsPurpose,
  phone: string,
  code: string,
): Promise<(trx: Db) => Promise<void>> {
  const stored = await latestCode(db, phone, purpose)
  if (!stored || stored.UsedAt !== null) throw new Refusal(CODE_WRONG_MSG)
  if (new Date(stored.ExpiresAt) <= new Date()) throw new Refusal(CODE_EXPIRED_MSG)
  if (!(await countTry(db, stored.Id, settings.smsCodeMaxTries))) throw new Refusal(CODE_TRIES_MSG)
  const right =
    /^\d{6}$/.test(code) && (await verifySecret(code, { hash: stored.CodeHash, salt: stored.CodeSalt }))
  if (!right) throw new Refusal(CODE_WRONG_MSG)
  return async (trx) => {
    if (!(await claimCode(trx, stored.Id, new Date()))) throw new Refusal(CODE_WRONG_MSG)
  }
}
