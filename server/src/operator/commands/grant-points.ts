/*
 * Adds points to the member with a given phone number, or takes them back when the amount is
 * negative, and prints the balance that grantPoints answers.
 */
import { OPERATOR } from '../../audit/audit.js'
import { grantPoints } from '../../rewards/grants.js'
import { CommandError, type Command } from '../command.js'

export const grantPointsCommand: Command = {
  name: 'grant-points',
  usage: '<phone> <amount> [--reason <text>]',
  summary: '给会员加积分，附上会员在积分记录中读到的原因',
  details: [
    '负数为扣回积分（写在 -- 之后：grant-points -- 13800000000 -50）；',
    '余额不会低于零。原因默认为“商城赠送”。',
  ],
  options: { reason: { type: 'string' } },
  positionals: 2,
  async run({ db, out }, { positionals: [phone, amount], values }) {
    // Refuses 0, a plus sign, leading zeros and more than eight digits: 50 and -50 pass, +50 and
    // 050 do not.
    if (!/^-?[1-9][0-9]{0,7}$/.test(amount)) throw new CommandError(`积分数应为整数，不是「${amount}」`)
    const reason = typeof values.reason === 'string' ? values.reason : undefined
    const { userId, balance } = await grantPoints(db, OPERATOR, phone, Number(amount), reason)
    // A negative amount already carries its sign in the text, so only a positive one gets a plus.
    out(`会员 ${userId}（${phone}）：${Number(amount) > 0 ? '+' : ''}${amount} 积分，余额 ${balance}`)
  },
}
