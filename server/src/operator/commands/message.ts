import { sendShopMessage } from '../../messages/messages.js'
import { findUserByPhone } from '../../repo/accounts/users.js'
import { CommandError, requiredOption, type Command } from '../command.js'

export const message: Command = {
  name: 'message',
  usage: '<phone|all> --title <text> --content <text>',
  summary: 'sends a message of the shop to one member, named by phone, or to every member',
  details: ["It appears on the members' message page, unread."],
  options: { title: { type: 'string' }, content: { type: 'string' } },
  positionals: 1,
  async run(ctx, args) {
    const to = args.positionals[0]
    const text = { title: requiredOption(args, 'title'), content: requiredOption(args, 'content') }
    let members: number[] | 'all' = 'all'
    if (to !== 'all') {
      const member = await findUserByPhone(ctx.db, to)
      if (!member) throw new CommandError(`no member has the phone "${to}"`)
      members = [member.Id]
    }
    const reached = await sendShopMessage(ctx.db, members, text)
    ctx.out(`message "${text.title}" sent to ${reached} member${reached === 1 ? '' : 's'}`)
  },
}
