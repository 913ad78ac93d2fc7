/*
 * Signs staff in and out of the console and handles their password and one-time codes. Sign-in, a
 * password change and each step that confirms, skips or verifies a code pass their result through
 * keepSession, which shapes the answer. Starting a code setup does not go through it, as nothing
 * is confirmed yet.
 */
import { Session } from '@corvalo/contract/Admin'
import { adminHandle } from '../../http/admin-operations.js'
import {
  changePassword,
  confirmTotp,
  sessionState,
  signIn,
  signOut,
  skipTotp,
  startTotp,
  verifyTotp,
} from '../../staff/sessions.js'

export const SignIn = adminHandle(Session.SignIn, async ({ db, settings, body, address, keepSession }) =>
  keepSession(await signIn(db, settings, { login: body.login, password: body.password, address })),
)

export const Current = adminHandle(Session.Current, async ({ settings, session }) =>
  sessionState(session, settings),
)

export const ChangePassword = adminHandle(
  Session.ChangePassword,
  async ({ db, settings, session, body, address, keepSession }) =>
    keepSession(await changePassword(db, settings, session, body.password, address)),
)

export const StartTotp = adminHandle(Session.StartTotp, ({ db, session }) => startTotp(db, session))

export const ConfirmTotp = adminHandle(
  Session.ConfirmTotp,
  async ({ db, settings, session, body, address, keepSession }) =>
    keepSession(await confirmTotp(db, settings, session, body.code, address)),
)

export const SkipTotp = adminHandle(Session.SkipTotp, async ({ db, settings, session, keepSession }) =>
  keepSession(await skipTotp(db, settings, session)),
)

export const VerifyTotp = adminHandle(
  Session.VerifyTotp,
  async ({ db, settings, session, body, keepSession }) =>
    keepSession(await verifyTotp(db, settings, session, body.code)),
)

/**
 * The stored session is ended first and the caller's side after it: if signOut throws, endSession
 * is not reached and the request fails as a whole.
 */
export const SignOut = adminHandle(Session.SignOut, async ({ db, session, address, endSession }) => {
  await signOut(db, session, address)
  endSession()
  return {}
})
