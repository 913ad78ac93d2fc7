/*
 * Sends the replacement parcel of one after-sale request through sendExchange and prints the
 * confirmation only after that call has answered with the parcel's id.
 */
import { OPERATOR } from '../../audit/audit.js'
import { sendExchange } from '../../after-sales/after-sale-review.js'
import { COURIER } from '../../repo/reference/dictionary.js'
import { idArgument, type Command } from '../command.js'
import { PARCEL_USAGE, parcelArgs, parcelOptions } from '../parcel-args.js'

export const exchange: Command = {
  name: 'exchange',
  usage: `<afterSaleId> ${PARCEL_USAGE}`,
  summary: '退回商品已签收的换货申请：寄出换货',
  details: [
    `快递公司须为“${COURIER}”字典中的名称（顺丰速运、中通快递……）。`,
    '新包裹是该子订单的一个包裹，属于这张申请；买家会收到消息。',
    '只有退回商品已签收的换货申请可以寄出。',
  ],
  options: parcelOptions,
  positionals: 1,
  async run(ctx, args) {
    const id = idArgument(args.positionals[0], 'afterSaleId')
    const { courier, number } = parcelArgs(args)
    // The key here is trackingNumber, whereas shipSubOrder, used by the ship command, takes the
    // same value as trackingNo.
    const shipmentId = await sendExchange(ctx.db, OPERATOR, id, { courier, trackingNumber: number })
    ctx.out(`售后申请 ${id} 已换货：包裹 ${shipmentId} 由 ${courier} 寄出，运单号 ${number}，已通知买家`)
  },
}
