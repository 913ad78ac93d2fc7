/*
 * Sets the points for consecutive sign-in days from one comma-separated list, through
 * setSignInPoints.
 */
import { OPERATOR } from '../../audit/audit.js'
import { setSignInPoints } from '../../rewards/sign-in.js'
import { CommandError, type Command } from '../command.js'

export const signInPointsCommand: Command = {
  name: 'sign-in-points',
  usage: '<p1,...,p7>',
  summary: '设置连续签到七天中每一天的积分',
  details: ['第 1 天得 p1，第 2 天得 p2，依此类推；中断一天，或第七天之后，从第 1 天重新开始。'],
  positionals: 1,
  async run({ db, out }, { positionals: [list] }) {
    // Each entry has one to six digits, with no spaces or signs: 5,10,15 becomes [5, 10, 15],
    // where the first entry is day 1. The number of entries is not checked here.
    if (!/^\d{1,6}(,\d{1,6})*$/.test(list))
      throw new CommandError(`积分应为用逗号隔开的整数，不是「${list}」`)
    const points = list.split(',').map(Number)
    await setSignInPoints(db, OPERATOR, points)
    out(`签到积分：${points.map((value, day) => `第 ${day + 1} 天 ${value}`).join('，')}`)
  },
}
