// What the page checks before it sends a nickname, an e-mail address or a birthday; the server checks again.
export const NICKNAME_MAX = 20
export const NICKNAME_MSG = '昵称应为1到20个字'
export const EMAIL_MSG = '邮箱格式不正确'

// something before one @, a dotted domain after it, no spaces
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
const EMAIL_MAX = 254

/** The message for a nickname the server would refuse; undefined for a good one. */
export function nicknameProblem(name: string): string | undefined {
  const length = [...name.trim()].length
  return length < 1 || length > NICKNAME_MAX ? NICKNAME_MSG : undefined
}

/** The message for a malformed e-mail address; an empty one removes the address and is fine. */
export function emailProblem(address: string): string | undefined {
  const trimmed = address.trim()
  if (!trimmed) return undefined
  return trimmed.length > EMAIL_MAX || !EMAIL_PATTERN.test(trimmed) ? EMAIL_MSG : undefined
}

/** A date as the picker's columns hold it: ["2020", "04", "07"]. */
export type PickerDate = [year: string, month: string, day: string]

const FIRST_YEAR = 1950
// where the picker opens for a member without a birthday: an adult's birthday, not today
const YEARS_BACK_WITHOUT_BIRTHDAY = 30

const pad = (value: number) => String(value).padStart(2, '0')
const columnsOf = (date: Date): PickerDate => [
  String(date.getFullYear()),
  pad(date.getMonth() + 1),
  pad(date.getDate()),
]

/** The picker's range: from the first year it offers up to today, never later. */
export function birthdayRange(today: Date): { min: Date; max: Date } {
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  return { min: new Date(FIRST_YEAR, 0, 1), max }
}

/** Where the picker opens: at the member's birthday when it is a date in range, else well in the past. */
export function birthdayStart(birthday: string | null, today: Date): PickerDate {
  const { min, max } = birthdayRange(today)
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday ?? '')
  if (match) {
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
    if (columnsOf(date).join('-') === birthday && date >= min && date <= max) return columnsOf(date)
  }
  return [String(today.getFullYear() - YEARS_BACK_WITHOUT_BIRTHDAY), '01', '01']
}

/** The birthday as it is stored: "YYYY-MM-DD". */
export const birthdayOf = (columns: readonly string[]) => columns.join('-')
