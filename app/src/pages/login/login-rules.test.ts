/*
 * Runs the phone and password rule lists through `firstFailure` and compares the first message
 * that comes back, undefined meaning that the value passes.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/components/auth/form-rules'
import { loginRules } from './login-rules'

const form = { phone: '', password: '' }

describe('login form rules', () => {
  it.each([
    ['', '请输入手机号'],
    ['13800x00000', '手机号只能是数字'],
    ['+8613800000', '手机号只能是数字'],
    ['138000000001', '手机号不能超过11位'],
    ['13800000000', undefined],
    ['110', undefined],
  ])('phone %j gives %j', (phone, message) => {
    expect(firstFailure(loginRules.phone, phone, form)).toBe(message)
  })

  // Twenty characters pass and twenty-one fail; a space inside the password is accepted.
  it.each([
    ['', '请输入密码'],
    ['a'.repeat(21), '密码不能超过20位'],
    ['a'.repeat(20), undefined],
    ['密 码', undefined],
  ])('password %j gives %j', (password, message) => {
    expect(firstFailure(loginRules.password, password, form)).toBe(message)
  })
})
