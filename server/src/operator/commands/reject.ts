/*
 * Rejects one after-sale request through rejectAfterSale, with a reason that must be given.
 */
import { OPERATOR } from '../../audit/audit.js'
import { rejectAfterSale } from '../../after-sales/after-sale-review.js'
import { idArgument, requiredOption, type Command } from '../command.js'

export const reject: Command = {
  name: 'reject',
  usage: '<afterSaleId> --reason <text>',
  summary: '驳回待审核的售后申请，并告诉买家原因',
  details: [
    '原因会显示在买家的售后页面和消息中。',
    '驳回后申请即关闭，买家可以为同一商品再次申请。',
    '只有待审核（Waiting）的申请可以驳回。',
  ],
  options: { reason: { type: 'string' } },
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    // The reason printed next is read from the answered request, so it shows what the request now
    // holds and not the raw option.
    const request = await rejectAfterSale(ctx.db, OPERATOR, id, requiredOption(args, 'reason'))
    ctx.out(`售后申请 ${id} 已驳回，原因：${request.RejectReason}；已通知买家`)
  },
}
