// Member records for the account pages' tests, as the server sends them.
import type { AnswerOf, Base_OMS_UserInfo as UserInfo } from '@corvalo/contract'

export type MemberRecord = AnswerOf<typeof UserInfo.UserLogin>

export const member = (fields: Partial<MemberRecord> = {}): MemberRecord => ({
  Id: 1,
  Phone: '13800000000',
  Name: '会员',
  HeadImg: null,
  Sex: null,
  Birthday: null,
  eMail: null,
  Discount: null,
  Integral: 0,
  PushMessage: true,
  CreateTime: '2026-12-01T08:00:00.000Z',
  ...fields,
})
