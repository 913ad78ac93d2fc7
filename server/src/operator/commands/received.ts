/*
 * Marks a returned parcel as received through markReturnReceived, then prints the command that
 * continues the request.
 */
import { OPERATOR } from '../../audit/audit.js'
import { RETURN } from '../../after-sales/after-sale.js'
import { markReturnReceived } from '../../after-sales/after-sale-review.js'
import { idArgument, type Command } from '../command.js'

export const received: Command = {
  name: 'received',
  usage: '<afterSaleId>',
  summary: '买家为售后申请寄回的包裹已到工坊，签收',
  details: [
    '只有买家已填写寄回包裹（Returned）的申请可以签收。',
    '之后退货用 "refund" 退款，换货用 "exchange" 寄出。',
  ],
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    const request = await markReturnReceived(ctx.db, OPERATOR, id)
    // The request's type picks the follow-up: for id 12 a return suggests refund 12, and anything
    // else suggests exchange 12 with the courier and number still to be filled in.
    const next =
      request.ServiceType === RETURN
        ? `refund ${id}`
        : `exchange ${id} --courier <name> --number <trackingNo>`
    ctx.out(
      `售后申请 ${id}：退回的包裹 ${request.DeliveryCompany} ${request.DeliveryNum} 已签收；下一步：${next}`,
    )
  },
}
