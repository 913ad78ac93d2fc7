// What the server accepts as a phone number and as a password, whatever the app has checked.
export const PHONE_PATTERN = /^1\d{10}$/
export const PHONE_FORMAT_MSG = '手机号格式不正确'

/** Registration: 4 to 10 characters of any kind. */
export const REGISTER_PASSWORD_PATTERN = /^.{4,10}$/
export const REGISTER_PASSWORD_MSG = '密码为4到10位任意字符'

/** A new password: 6 to 20 digits or Latin letters (the login form takes at most 20 characters). */
export const NEW_PASSWORD_PATTERN = /^[0-9A-Za-z]{6,20}$/
export const NEW_PASSWORD_MSG = '密码为6到20位字母或数字'

export const PHONE_TAKEN_MSG = '该手机号已注册'
export const PHONE_UNKNOWN_MSG = '该手机号未注册'

/** A phone as it may be shown: its middle hidden. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}
