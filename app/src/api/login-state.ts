// The login state in the key-value store.
import { storage } from '@/platform/storage'
import { LOGIN_KEYS } from './login-keys'

export { LOGIN_KEYS }

export type UserId = number | string

export function storedToken(): string {
  const token = storage.get(LOGIN_KEYS.token)
  return typeof token === 'string' ? token : String(token)
}

export function currentUserId(): UserId | '' {
  return storage.get<UserId>(LOGIN_KEYS.userIdsync)
}

export function isLoggedIn(): boolean {
  return currentUserId() !== ''
}

/** Login writes four keys; registration also writes "loginData". */
export function storeLogin(user: { Id: UserId; Name?: string | null }, token: string): void {
  void storage.setLater(LOGIN_KEYS.userId, user.Id)
  storage.set(LOGIN_KEYS.userIdsync, user.Id)
  storage.set(LOGIN_KEYS.userName, user.Name ?? '')
  storage.set(LOGIN_KEYS.token, token)
}

/** What a refused token check removes; "userId" and "loginData" stay. */
export function dropLogin(): void {
  storage.remove(LOGIN_KEYS.userIdsync)
  storage.remove(LOGIN_KEYS.userName)
  storage.remove(LOGIN_KEYS.token)
}
