/*
 * Sends one message in the shop's name through messageMembers and prints how many members it
 * reached. The first argument, a phone number or the word all, goes on as typed; this command does
 * not tell the two apart.
 */
import { OPERATOR } from '../../audit/audit.js'
import { messageMembers } from '../../messages/send-to-members.js'
import { requiredOption, type Command } from '../command.js'

export const message: Command = {
  name: 'message',
  usage: '<phone|all> --title <text> --content <text>',
  summary: '以店铺名义给一位会员（按手机号）或全部会员发消息',
  details: ['消息出现在会员的消息页，标为未读。'],
  options: { title: { type: 'string' }, content: { type: 'string' } },
  positionals: 1,
  async run(ctx, args) {
    const text = { title: requiredOption(args, 'title'), content: requiredOption(args, 'content') }
    const reached = await messageMembers(ctx.db, OPERATOR, args.positionals[0], text)
    ctx.out(`消息「${text.title}」已发给 ${reached} 位会员`)
  },
}
