/*
 * Lists the checks of each registration field in the order they are tried, so an empty field asks
 * for input before its format is judged.
 */
import { matches, required, type Rule } from '@/components/auth/form-rules'

export interface RegisterForm {
  phone: string
  password: string
  repassword: string
  verify: string
}

/** 1 and ten more digits. */
export const PHONE_PATTERN = /^1\d{10}$/
/**
 * Spaces count and line breaks do not match; length is in UTF-16 units.
 */
const PASSWORD_PATTERN = /^(.){4,10}$/
const PASSWORD_MSG = '密码为4到10位任意字符'

export const registerRules: Record<keyof RegisterForm, Rule<RegisterForm>[]> = {
  phone: [required('请输入手机号'), matches(PHONE_PATTERN, '手机号格式不正确')],
  password: [required('请输入密码'), matches(PASSWORD_PATTERN, PASSWORD_MSG)],
  repassword: [
    required('请再次输入密码'),
    matches(PASSWORD_PATTERN, PASSWORD_MSG),
    { message: '两次密码不一致', passes: (value, form) => value === form.password },
  ],
  verify: [required('请输入验证码'), { message: '验证码不能为空', passes: (value) => value.trim() !== '' }],
}
