import { OPERATOR } from '../../audit/audit.js'
import { recordParcelEvent } from '../../orders/shipping.js'
import { idArgument, type Command } from '../command.js'

export const parcel: Command = {
  name: 'parcel',
  usage: '<subOrderId> <event text>',
  summary: "records what happened to a sub-order's latest parcel, for the shopper's delivery view",
  details: ['Quote the text: parcel 31 "已到达杭州转运中心"'],
  positionals: 2,
  async run(ctx, args) {
    const subOrderId = idArgument(args.positionals[0], 'subOrderId')
    const { shipmentId, content } = await recordParcelEvent(ctx.db, OPERATOR, subOrderId, args.positionals[1])
    ctx.out(`parcel ${shipmentId} of sub-order ${subOrderId}: recorded "${content}"`)
  },
}
