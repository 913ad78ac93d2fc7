import { OPERATOR } from '../../audit/audit.js'
import { messageMembers } from '../../messages/send-to-members.js'
import { requiredOption, type Command } from '../command.js'

export const message: Command = {
  name: 'message',
  usage: '<phone|all> --title <text> --content <text>',
  summary: 'sends a message of the shop to one member, named by phone, or to every member',
  details: ["It appears on the members' message page, unread."],
  options: { title: { type: 'string' }, content: { type: 'string' } },
  positionals: 1,
  async run(ctx, args) {
    const text = { title: requiredOption(args, 'title'), content: requiredOption(args, 'content') }
    const reached = await messageMembers(ctx.db, OPERATOR, args.positionals[0], text)
    ctx.out(`message "${text.title}" sent to ${reached} member${reached === 1 ? '' : 's'}`)
  },
}
