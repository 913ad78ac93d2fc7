/*
 * Ships one sub-order through shipSubOrder with the courier and tracking number that parcelArgs
 * reads, then prints the order and parcel ids from the answer.
 */
import { OPERATOR } from '../../audit/audit.js'
import { shipSubOrder } from '../../orders/shipping.js'
import { COURIER } from '../../repo/reference/dictionary.js'
import { idArgument, type Command } from '../command.js'
import { PARCEL_USAGE, parcelArgs, parcelOptions } from '../parcel-args.js'

export const ship: Command = {
  name: 'ship',
  usage: `<subOrderId> ${PARCEL_USAGE}`,
  summary: '发货：已付款的现货子订单，或已入库（Received）的定制子订单',
  details: [
    `--courier  快递公司，“${COURIER}”字典中的名称：顺丰速运、中通快递……`,
    '--number   包裹的运单号',
    '买家会收到写明两者的消息；发货满 AUTO_RECEIVE_DAYS 天后自动确认收货。',
  ],
  options: parcelOptions,
  positionals: 1,
  async run(ctx, args) {
    const subOrderId = idArgument(args.positionals[0], 'subOrderId')
    // Renamed to trackingNo because shipSubOrder takes it under that key; sendExchange expects
    // trackingNumber instead, so the two objects are not interchangeable.
    const { courier, number: trackingNo } = parcelArgs(args)
    const { orderId, shipmentId } = await shipSubOrder(ctx.db, OPERATOR, subOrderId, { courier, trackingNo })
    ctx.out(
      `子订单 ${subOrderId}（订单 ${orderId}）已由 ${courier} 发货，运单号 ${trackingNo}（包裹 ${shipmentId}），已通知买家`,
    )
  },
}
