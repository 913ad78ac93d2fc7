// The reset page's checks. A new password is 6 to 20 digits or Latin letters: no more than the login form
// takes, so that every password set here can be typed there.
export const RESET_PHONE_PATTERN = /^1[3456789]\d{9}$/
export const NEW_PASSWORD_PATTERN = /^[0-9A-Za-z]{6,20}$/

export interface PasswordMarks {
  newPassword: boolean
  repeat: boolean
  /** shown beside whichever mark is on */
  text: string
}

/** Both passwords against the rule, then against each other. */
export function checkPasswords(newPassword: string, repeat: string): PasswordMarks {
  const marks = {
    newPassword: !NEW_PASSWORD_PATTERN.test(newPassword),
    repeat: !NEW_PASSWORD_PATTERN.test(repeat),
    text: '',
  }
  if (marks.newPassword || marks.repeat) marks.text = '密码格式有误!'
  if (newPassword !== repeat) Object.assign(marks, { repeat: true, text: '两次密码不一致!' })
  return marks
}
