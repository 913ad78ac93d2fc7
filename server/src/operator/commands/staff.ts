/*
 * Lists, adds, disables and resets staff accounts, with the first argument choosing the action and
 * the second naming the login. Listing is handled first because it takes no login; the other three
 * share one check for a known verb and a login. Adding and resetting print a one-time password,
 * which comes from the account functions and is not made here.
 */
import { ROLE_CAPTIONS } from '@corvalo/contract/Admin'
import { OPERATOR } from '../../audit/audit.js'
import { addStaff, disableStaff, isRole, resetStaff, staffList } from '../../staff/accounts.js'
import { CommandError, type Command } from '../command.js'
import { tableLines } from '../table.js'

const USAGE = 'add <login> --role owner|staff [--name <text>] | list | disable <login> | reset <login>'

export const staff: Command = {
  name: 'staff',
  usage: USAGE,
  summary: '管理控制台的员工账号',
  details: [
    'add 和 reset 在单独一行“password: ”之后打印一次性密码；首次登录时必须更换。',
    'reset 还会清除第二重验证并结束其会话；disable 也会结束会话。',
    `角色：owner（${ROLE_CAPTIONS.owner}）、staff（${ROLE_CAPTIONS.staff}）。`,
  ],
  options: { role: { type: 'string' }, name: { type: 'string' } },
  positionals: [1, 2],
  async run(ctx, args) {
    const [verb, login] = args.positionals
    if (verb === 'list' && !login) {
      const rows = (await staffList(ctx.db)).map((row) => [
        row.login,
        ROLE_CAPTIONS[row.role],
        row.disabled ? '已停用' : '在用',
        row.totp ? '已设置' : '-',
        row.name,
      ])
      for (const line of tableLines(['登录名', '角色', '状态', '第二重验证', '姓名'], rows)) ctx.out(line)
      return
    }
    // A login after list also ends here, since list is not among these verbs. Past this line the
    // verb is add, disable or reset, which is why the last else can stand for reset.
    if (!login || !['add', 'disable', 'reset'].includes(verb)) throw new CommandError(`用法：staff ${USAGE}`)
    if (verb === 'add') {
      const role = String(args.values.role ?? '')
      if (!isRole(role)) throw new CommandError('--role 应为 owner 或 staff')
      const name = typeof args.values.name === 'string' ? args.values.name : undefined
      const added = await addStaff(ctx.db, OPERATOR, { login, role, name })
      ctx.out(`员工 ${added.staff.login}（${ROLE_CAPTIONS[added.staff.role]}）已添加；首次登录时须设置新密码`)
      ctx.out(`password: ${added.password}`)
    } else if (verb === 'disable') {
      await disableStaff(ctx.db, OPERATOR, login)
      ctx.out(`员工 ${login} 已停用，其会话已结束`)
    } else {
      const password = await resetStaff(ctx.db, OPERATOR, login)
      ctx.out(`员工 ${login} 已重置：第二重验证已清除，会话已结束`)
      ctx.out(`password: ${password}`)
    }
  },
}
