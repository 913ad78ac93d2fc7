// The signed-in staff member, as every page reads it.
import { Session, type AdminAnswerOf } from '@corvalo/contract/Admin'
import { ref } from 'vue'
import { call, useCsrfToken } from './client'

export type SessionState = AdminAnswerOf<typeof Session.Current>

export const session = ref<SessionState | null>(null)

let loaded: Promise<SessionState | null> | undefined

/** Keeps the state a sign-in step answered; null when the session is over. */
export function keep(state: SessionState | null): SessionState | null {
  session.value = state
  useCsrfToken(state?.csrfToken ?? '')
  loaded = Promise.resolve(state)
  return state
}

/** The session of the cookie, or null; asked of the server once per page load. */
export function loadSession(): Promise<SessionState | null> {
  loaded ??= call(Session.Current, {}).then(keep, () => keep(null))
  return loaded
}

export function forget(): void {
  keep(null)
}
