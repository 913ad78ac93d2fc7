import { Base_OMS_SMSCode as SMSCode, Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { vi } from 'vitest'
import type { Db } from '../src/db/schema.js'
import type { Envelope } from '../src/http/envelope.js'
import { API_PREFIX } from '../src/http/operation.js'

/** Where the API server serves an operation. */
export const apiPath = (operation: { path: string }) => API_PREFIX + operation.path

export const LOGIN = apiPath(UserInfo.UserLogin)
export const SAVE_USER = apiPath(UserInfo.SaveData)
export const RESET_PASSWORD = apiPath(UserInfo.UpPassWord)
export const MEMBER = apiPath(UserInfo.GetTheData)
export const JUDGE_TOKEN = apiPath(UserInfo.JudgeToken)
export const REGISTER_CODE = apiPath(SMSCode.SaveData)
export const RESET_CODE = apiPath(SMSCode.GetUpPassWord)
export const LOGOUT = apiPath(UserInfo.Logout)
export const CLOSE_CODE = apiPath(SMSCode.GetCloseAccountCode)
export const CLOSE = apiPath(UserInfo.CloseAccount)

/** An answer as a test reads it: `Data` is what the operation returns on success. */
export type Answer<T> = Omit<Envelope<T>, 'Data'> & { Data: T }

/** POSTs as a client at `address`, with a bearer token when given; answers the envelope. */
export async function call<T = unknown>(
  app: FastifyInstance,
  url: string,
  body: object,
  { token, address = '127.0.0.1' }: { token?: string; address?: string } = {},
): Promise<Answer<T>> {
  const response = await app.inject({
    method: 'POST',
    url,
    payload: body,
    remoteAddress: address,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  return response.json()
}

/** The code in the newest message the outbox holds for the phone. */
export async function codeFromOutbox(db: Db, phone: string): Promise<string> {
  const message = await db
    .selectFrom('sms_outbox')
    .select('Text')
    .where('Phone', '=', phone)
    .orderBy('Id', 'desc')
    .executeTakeFirstOrThrow()
  return /\d{6}/.exec(message.Text)![0]
}

export async function register(app: FastifyInstance, db: Db, phone: string, password = 'abcd1234') {
  await call(app, REGISTER_CODE, { Phone: phone })
  const answer = await call<{ Data: { Id: number }; token: string }>(app, SAVE_USER, {
    Phone: phone,
    Password: password,
    SMSCode: await codeFromOutbox(db, phone),
  })
  return { id: answer.Data.Data.Id, token: answer.Data.token }
}

/** Moves the clock of Date (only) forward; the server's timers keep running. */
export function later(ms: number): void {
  vi.setSystemTime(Date.now() + ms)
}

export const MINUTE = 60_000
