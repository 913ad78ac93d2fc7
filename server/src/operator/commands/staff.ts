import { OPERATOR } from '../../audit/audit.js'
import { addStaff, disableStaff, isRole, resetStaff, staffList } from '../../staff/accounts.js'
import { CommandError, type Command } from '../command.js'
import { tableLines } from '../table.js'

const USAGE = 'add <login> --role owner|staff [--name <text>] | list | disable <login> | reset <login>'

export const staff: Command = {
  name: 'staff',
  usage: USAGE,
  summary: "manages the console's staff accounts",
  details: [
    'add and reset print a one-time password on a line of its own, after "password: "; it must be replaced at',
    'the first sign-in. reset also clears the second factor and ends the sessions; disable ends them too.',
  ],
  options: { role: { type: 'string' }, name: { type: 'string' } },
  positionals: [1, 2],
  async run(ctx, args) {
    const [verb, login] = args.positionals
    if (verb === 'list' && !login) {
      const rows = (await staffList(ctx.db)).map((row) => [
        row.login,
        row.role,
        row.disabled ? 'disabled' : 'active',
        row.totp ? 'totp' : '-',
        row.name,
      ])
      for (const line of tableLines(['login', 'role', 'state', '2fa', 'name'], rows)) ctx.out(line)
      return
    }
    if (!login || !['add', 'disable', 'reset'].includes(verb)) throw new CommandError(`usage: staff ${USAGE}`)
    if (verb === 'add') {
      const role = String(args.values.role ?? '')
      if (!isRole(role)) throw new CommandError('--role must be owner or staff')
      const name = typeof args.values.name === 'string' ? args.values.name : undefined
      const added = await addStaff(ctx.db, OPERATOR, { login, role, name })
      ctx.out(
        `staff ${added.staff.login} (${added.staff.role}) added; a new password is needed at the first sign-in`,
      )
      ctx.out(`password: ${added.password}`)
    } else if (verb === 'disable') {
      await disableStaff(ctx.db, OPERATOR, login)
      ctx.out(`staff ${login} disabled; the sessions are ended`)
    } else {
      const password = await resetStaff(ctx.db, OPERATOR, login)
      ctx.out(`staff ${login} reset: the second factor is cleared and the sessions are ended`)
      ctx.out(`password: ${password}`)
    }
  },
}
