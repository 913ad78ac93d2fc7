/*
 * Approves one after-sale request in the operator's name and prints its service type, which comes
 * from the record approveAfterSale returns.
 */
import { OPERATOR } from '../../audit/audit.js'
import { approveAfterSale } from '../../after-sales/after-sale-review.js'
import { idArgument, type Command } from '../command.js'

export const approve: Command = {
  name: 'approve',
  usage: '<afterSaleId>',
  summary: '通过待审核的售后申请，请买家寄回商品',
  details: [
    '买家会收到消息，并在 App 中填写快递公司、运单号和回寄地址。',
    '只有待审核（Waiting）的申请可以通过。',
  ],
  positionals: 1,
  async run(ctx, args) {
    // Throws unless the text is a whole number from 1 to 2147483647 without leading zeros, so
    // "007" never reaches approveAfterSale.
    const id = idArgument(args.positionals[0], 'afterSaleId')
    const request = await approveAfterSale(ctx.db, OPERATOR, id)
    ctx.out(`售后申请 ${id}（${request.ServiceType}）已通过，已通知买家寄回商品`)
  },
}
