import { OPERATOR } from '../../audit/audit.js'
import { grantPoints } from '../../rewards/grants.js'
import { CommandError, type Command } from '../command.js'

export const grantPointsCommand: Command = {
  name: 'grant-points',
  usage: '<phone> <amount> [--reason <text>]',
  summary: 'adds points to a member, with the reason the member reads in the points history',
  details: [
    'A negative amount takes points back (write it after --: grant-points -- 13800000000 -50);',
    'the balance never goes below zero. The reason defaults to "商城赠送".',
  ],
  options: { reason: { type: 'string' } },
  positionals: 2,
  async run({ db, out }, { positionals: [phone, amount], values }) {
    if (!/^-?[1-9][0-9]{0,7}$/.test(amount))
      throw new CommandError(`amount must be a whole number, not "${amount}"`)
    const reason = typeof values.reason === 'string' ? values.reason : undefined
    const { userId, balance } = await grantPoints(db, OPERATOR, phone, Number(amount), reason)
    out(`member ${userId} (${phone}): ${Number(amount) > 0 ? '+' : ''}${amount} points, balance ${balance}`)
  },
}
