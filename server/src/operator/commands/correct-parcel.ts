/*
 * Replaces the courier and tracking number of a shipped sub-order, then prints the old and the new
 * parcel side by side.
 */
import { OPERATOR } from '../../audit/audit.js'
import { correctParcel } from '../../orders/shipping.js'
import { COURIER } from '../../repo/reference/dictionary.js'
import { idArgument, type Command } from '../command.js'
import { PARCEL_USAGE, parcelArgs, parcelOptions } from '../parcel-args.js'

export const correctParcelCommand: Command = {
  name: 'correct-parcel',
  usage: `<subOrderId> ${PARCEL_USAGE}`,
  summary: '更正已发货子订单填错的快递公司或运单号，并通知买家',
  details: [`快递公司须为“${COURIER}”字典中的名称。只有已发货、尚未收货的子订单可以更正。`],
  options: parcelOptions,
  positionals: 1,
  async run(ctx, args) {
    const subOrderId = idArgument(args.positionals[0], 'subOrderId')
    const { courier, number: trackingNo } = parcelArgs(args)
    // The former values come back from correctParcel as `before`, so the line below can show what
    // was replaced without a read of its own; the id and options are parsed before this call.
    const { orderId, before } = await correctParcel(ctx.db, OPERATOR, subOrderId, { courier, trackingNo })
    ctx.out(
      `子订单 ${subOrderId}（订单 ${orderId}）的运单已由 ${before.courier} ${before.trackingNo} ` +
        `更正为 ${courier} ${trackingNo}，已通知买家`,
    )
  },
}
