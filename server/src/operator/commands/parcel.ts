/*
 * Records one line of tracking text for a sub-order's parcel through recordParcelEvent.
 */
import { OPERATOR } from '../../audit/audit.js'
import { recordParcelEvent } from '../../orders/shipping.js'
import { idArgument, type Command } from '../command.js'

export const parcel: Command = {
  name: 'parcel',
  usage: '<subOrderId> <event text>',
  summary: '记录子订单最近一个包裹的物流信息，显示在买家的物流页面',
  details: ['文字请加引号：parcel 31 "已到达杭州转运中心"'],
  positionals: 2,
  async run(ctx, args) {
    const subOrderId = idArgument(args.positionals[0], 'subOrderId')
    // The caller names a sub-order, not a parcel, so the parcel's id comes from the answer, as
    // does the text that is printed back.
    const { shipmentId, content } = await recordParcelEvent(ctx.db, OPERATOR, subOrderId, args.positionals[1])
    ctx.out(`子订单 ${subOrderId} 的包裹 ${shipmentId}：已记录「${content}」`)
  },
}
