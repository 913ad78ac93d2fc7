// Closing an account: the member proves it with a code sent to the account's phone; the personal data goes, the
// orders stay in the shop's books under the anonymous member the row becomes, and the phone is free again.
import { randomBytes } from 'node:crypto'
import type { FastifyBaseLogger } from 'fastify'
import { allows, FINISHED_STATES, ORDER_STATES } from '@corvalo/contract'
import { cartChanged } from '../cart/kept-carts.js'
import type { Db, User } from '../db/schema.js'
import { timestamp } from '../db/time.js'
import { cancelUnpaidOrder } from '../orders/expiry.js'
import { paymentDeps } from '../payment/index.js'
import { EXPIRED_MSG, Refusal, UNAUTHORIZED } from '../refusal.js'
import { erasePersonalData } from '../repo/accounts/personal-data.js'
import { endUserSessions } from '../repo/accounts/sessions.js'
import { anonymiseUser, findUserById } from '../repo/accounts/users.js'
import { countOpenAfterSales } from '../repo/after-sales/after-sales.js'
import { countOrdersOutside, findOrderIdsInState } from '../repo/orders/orders.js'
import type { Settings } from '../settings.js'
import { sessionsEnded } from './live-sessions.js'
import { maskedPhone } from './rules.js'
import { hashSecret } from './secrets.js'
import { checkCode, sendCode } from './sms-codes.js'

export const CLOSE_BLOCKED_MSG = '您有正在制作或配送中的订单，订单完成后才能注销账号'
export const CLOSED_NAME = '已注销用户'

export const AFTER_SALE_OPEN_MSG = '您有正在处理的售后申请，处理完成后才能注销账号'
// An order in any other state is still being made, shipped or refunded, and needs its member. Unpaid orders
// are cancelled once the account is closed.
const LEAVES_CLOSING = ORDER_STATES.filter((state) => allows(state, 'pay') || FINISHED_STATES.includes(state))

async function member(db: Db, userId: number): Promise<User> {
  const user = await findUserById(db, userId)
  if (!user) throw new Refusal(EXPIRED_MSG, UNAUTHORIZED)
  return user
}

async function refuseWhileOrdersRun(db: Db, userId: number): Promise<void> {
  if ((await countOrdersOutside(db, userId, LEAVES_CLOSING)) > 0) throw new Refusal(CLOSE_BLOCKED_MSG)
  if ((await countOpenAfterSales(db, userId)) > 0) throw new Refusal(AFTER_SALE_OPEN_MSG)
}

/** Sends the closing code to the member's own phone, unless an order stands in the way; answers it masked. */
export async function sendCloseAccountCode(
  db: Db,
  settings: Settings,
  log: FastifyBaseLogger,
  request: { userId: number; address: string },
): Promise<string> {
  const user = await member(db, request.userId)
  await refuseWhileOrdersRun(db, user.Id)
  await sendCode(db, settings, log, { purpose: 'close', phone: user.Phone, address: request.address })
  return maskedPhone(user.Phone)
}

/** Closes the account with the code of its phone; every session of it ends. */
export async function closeAccount(db: Db, settings: Settings, userId: number, code: string): Promise<void> {
  const user = await member(db, userId)
  await refuseWhileOrdersRun(db, user.Id)
  const useCode = await checkCode(db, settings, 'close', user.Phone, code)
  const password = await hashSecret(randomBytes(32).toString('base64url'))
  const now = new Date()
  await db.transaction().execute(async (trx) => {
    await useCode(trx)
    // an order may have been paid since the check above
    await refuseWhileOrdersRun(trx, user.Id)
    await erasePersonalData(trx, user.Id)
    await endUserSessions(trx, user.Id)
    await anonymiseUser(trx, user.Id, {
      phone: `closed:${user.Id}`,
      name: CLOSED_NAME,
      password,
      now: timestamp(now),
    })
  })
  sessionsEnded(db)
  cartChanged(db, user.Id)
  for (const orderId of await findOrderIdsInState(db, user.Id, 'Unpaid'))
    await cancelUnpaidOrder(paymentDeps({ db, settings }), orderId)
}
