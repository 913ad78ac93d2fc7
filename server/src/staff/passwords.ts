// What a staff member's own password must be, and the one-time passwords the operator tool hands out.
import { randomBytes } from 'node:crypto'
import { Refusal } from '../refusal.js'

export const PASSWORD_MIN = 12

export function checkNewPassword(password: string, login: string, shopName: string): void {
  if ([...password].length < PASSWORD_MIN)
    throw new Refusal(`密码至少需要 ${PASSWORD_MIN} 个字符，请换一个更长的密码`)
  const plain = password.trim().toLowerCase()
  if (plain === login.toLowerCase() || plain === shopName.toLowerCase())
    throw new Refusal('密码不能是登录名或店铺名称，请换一个密码')
}

/** 16 characters of an alphabet without look-alikes (0/O, 1/l/I). */
export function oneTimePassword(): string {
  const alphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  return [...randomBytes(16)].map((byte) => alphabet[byte % alphabet.length]).join('')
}
