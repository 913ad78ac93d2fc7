/*
 * Lists the checks for each login field in order, the missing value first and the length limit
 * last.
 */
import { atMost, matches, required, type Rule } from '@/components/auth/form-rules'

export interface LoginForm {
  phone: string
  password: string
}

export const loginRules: Record<keyof LoginForm, Rule<LoginForm>[]> = {
  phone: [required('请输入手机号'), matches(/^\d+$/, '手机号只能是数字'), atMost(11, '手机号不能超过11位')],
  password: [required('请输入密码'), atMost(20, '密码不能超过20位')],
}
