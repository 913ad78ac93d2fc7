// Leaving the account on this phone: logging out, and forgetting every key after logging out or closing it.
import { Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'
import { call } from '@/api/call'
import { envelopeOf, TOKEN_ERROR } from '@/api/envelope'
import { keepQuiet } from '@/api/failure-notice'
import { LOGIN_KEYS } from '@/api/login-state'
import { CUSTOM_KEYS } from '@/components/goods/customization-keys'
import { storage } from '@/platform'

const NAMED_KEYS = [
  LOGIN_KEYS.userIdsync,
  LOGIN_KEYS.userName,
  LOGIN_KEYS.token,
  LOGIN_KEYS.loginData,
  CUSTOM_KEYS.materialData,
]

/** The login keys and the customization in progress first, then every other key of the store. */
export function forgetEverything(): void {
  for (const key of NAMED_KEYS) storage.remove(key)
  storage.clear()
}

/**
 * Ends the token's session on the server and forgets every key at once, answer or not. True when the token
 * no longer works: the server ended it, or had already refused it.
 */
export async function logOut(): Promise<boolean> {
  // the request takes the token with it before the keys go
  const ending = call(UserInfo.Logout)
  forgetEverything()
  const answer = envelopeOf(keepQuiet(await ending))
  return answer !== undefined && (answer.Success || answer.ErrorCode === TOKEN_ERROR)
}
