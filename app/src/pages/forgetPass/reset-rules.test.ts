/*
 * Pins the edges of the reset page's phone and password patterns and the marks checkPasswords
 * makes of two entries. Phones are tried one digit short and one too long, passwords at 5, 6, 20
 * and 21 characters.
 */
import { describe, expect, it } from 'vitest'
import { NEW_PASSWORD_PATTERN, RESET_PHONE_PATTERN, checkPasswords } from './reset-rules'

describe('reset page rules', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['12800000000', false],
    ['10800000000', false],
    ['1380000000', false],
    ['138000000001', false],
  ])('phone %s passes: %s', (phone, passes) => {
    expect(RESET_PHONE_PATTERN.test(phone)).toBe(passes)
  })

  it.each([
    ['abc123', true],
    ['1abcde', true],
    ['azAZ09', true],
    ['Zebra7', true],
    ['123456', true],
    ['a'.repeat(20), true],
    ['abc12', false],
    ['a'.repeat(21), false],
    ['a'.repeat(25), false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码abcdef', false],
  ])('new password %j passes: %s', (password, passes) => {
    expect(NEW_PASSWORD_PATTERN.test(password)).toBe(passes)
  })

  // A difference is checked after the format and replaces its text: 25 letters against abc123 fail
  // the format, yet the text is the one for differing passwords. The first password keeps its
  // mark, and the repetition is marked although it is valid by itself.
  it.each([
    ['two equal valid passwords', 'abc123', 'abc123', { newPassword: false, repeat: false, text: '' }],
    ['a short first one', 'abc', 'abc', { newPassword: true, repeat: true, text: '密码格式有误!' }],
    [
      'a first one of 25',
      'a'.repeat(25),
      'abc123',
      { newPassword: true, repeat: true, text: '两次密码不一致!' },
    ],
    [
      'two different valid ones',
      'abc123',
      'abc124',
      { newPassword: false, repeat: true, text: '两次密码不一致!' },
    ],
    ['an empty repetition', 'abc123', '', { newPassword: false, repeat: true, text: '两次密码不一致!' }],
  ])('marks %s', (_case, newPassword, repeat, marks) => {
    expect(checkPasswords(newPassword, repeat)).toEqual(marks)
  })
})
