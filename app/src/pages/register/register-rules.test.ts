/*
 * Runs single field values through registerRules and firstFailure, expecting the message of the
 * first broken rule, or undefined for a pass.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/auth/form-rules'
import { registerRules, type RegisterForm } from './register-rules'

/**
 * The password holds a space, which counts as a character: "ab c" just reaches the minimum of
 * four.
 */
const valid: RegisterForm = { phone: '12800000000', password: 'ab c', repassword: 'ab c', verify: '123456' }

describe('registration form rules, first failing rule per field', () => {
  it.each<[keyof RegisterForm, string, string | undefined]>([
    ['phone', '', '请输入手机号'],
    ['phone', '1280000000', '手机号格式不正确'],
    ['phone', '23800000000', '手机号格式不正确'],
    ['phone', '128000000001', '手机号格式不正确'],
    ['phone', '12800000000', undefined],
    ['password', '', '请输入密码'],
    ['password', 'abc', '密码为4到10位任意字符'],
    ['password', '12345678901', '密码为4到10位任意字符'],
    ['password', '密码!#  ', undefined],
    ['repassword', '', '请再次输入密码'],
    ['repassword', 'abc', '密码为4到10位任意字符'],
    ['repassword', 'ab cd', '两次密码不一致'],
    ['repassword', 'ab c', undefined],
    ['verify', '', '请输入验证码'],
    ['verify', '   ', '验证码不能为空'],
    ['verify', '1', undefined],
  ])('%s %j gives %j', (field, value, message) => {
    // The value also replaces its field in the form, so "ab cd", long enough at five, is compared
    // with the password "ab c".
    expect(firstFailure(registerRules[field], value, { ...valid, [field]: value })).toBe(message)
  })
})
