import { OPERATOR } from '../../audit/audit.js'
import { setSignInPoints } from '../../rewards/sign-in.js'
import { CommandError, type Command } from '../command.js'

export const signInPointsCommand: Command = {
  name: 'sign-in-points',
  usage: '<p1,...,p7>',
  summary: 'sets the points of the seven days of a run of daily sign-ins',
  details: [
    'Day 1 earns p1, day 2 p2, and so on; a missed day, or the day after the seventh, starts at day 1.',
  ],
  positionals: 1,
  async run({ db, out }, { positionals: [list] }) {
    if (!/^\d{1,6}(,\d{1,6})*$/.test(list))
      throw new CommandError(`points must be whole numbers separated by commas, not "${list}"`)
    const points = list.split(',').map(Number)
    await setSignInPoints(db, OPERATOR, points)
    out(`sign-in points: ${points.map((value, day) => `day ${day + 1} ${value}`).join(', ')}`)
  },
}
