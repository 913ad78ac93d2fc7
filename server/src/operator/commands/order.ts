import { shopTime } from '../../db/time.js'
import { designLines, orderDesigns } from '../../orders/bag-design.js'
import { shopOrder } from '../../orders/shop-orders.js'
import { idArgument, type Command } from '../command.js'

const yuan = (value: number | '') => Number(value || 0).toFixed(2)
const KINDS = { solidify: 'ready-made', personality: 'personalised' }

export const order: Command = {
  name: 'order',
  usage: '<orderId>',
  summary:
    'shows one order: its shopper, money and points, sub-orders, parcels, lines with the design of a personalised bag, and after-sale requests',
  details: [
    'The order id is the one the app shows after "ID:". Sub-order ids are what produce, ship and parcel take.',
  ],
  positionals: 1,
  async run(ctx, args) {
    const orderId = idArgument(args.positionals[0], 'orderId')
    const { order, record, phone, parcels, afterSales } = await shopOrder(ctx.db, ctx.settings, orderId)
    const designs = await orderDesigns(ctx.db, orderId)
    const hidden = order.UserDeleteTime ? `, deleted by the shopper ${shopTime(order.UserDeleteTime)}` : ''
    ctx.out(`order ${order.Id}  ${order.OrderState}  shopper ${phone}${hidden}`)
    ctx.out(
      `  created ${shopTime(order.CreateTime)}` +
        (order.PaidTime ? `, paid ${shopTime(order.PaidTime)}` : '') +
        (order.CancelTime ? `, cancelled ${shopTime(order.CancelTime)}` : ''),
    )
    ctx.out(
      `  goods ${yuan(order.GoodsMoney)}, discount ${yuan(order.Discount)}, ` +
        `coupon ${yuan(record.CouponsMoney)}, points ${order.Integral}, pays ${yuan(order.ActualMoney)}`,
    )
    ctx.out(`  to ${order.RecipientName} ${order.RecipientPhone}, ${order.RecipientFullAddress}`)
    if (order.GuestBook) ctx.out(`  remark: ${order.GuestBook}`)
    for (const subOrder of record.OrderData) {
      ctx.out(`  sub-order ${subOrder.OrderId} (${KINDS[subOrder.OrderType]})  ${subOrder.OrderStatus}`)
      for (const parcel of parcels.get(subOrder.OrderId) ?? [])
        ctx.out(
          `    parcel ${parcel.Id}: ${parcel.DeliveryCompany} ${parcel.DeliveryNum}, ` +
            `shipped ${shopTime(parcel.ShippedTime)}${parcel.AfterSaleId ? ` for after-sale ${parcel.AfterSaleId}` : ''}`,
        )
      for (const line of subOrder.OrderInfoData) {
        ctx.out(
          `    line ${line.OrderInfoId}  ${line.GoodsTitle}  ${line.StrSize}  ` +
            `${yuan(line.UnitPrice)} x ${line.Count} = ${yuan(line.TotalPrice)}  ${line.OrderState}` +
            (line.EvaluateId ? `  evaluation ${line.EvaluateId}` : ''),
        )
        for (const designLine of designLines(designs.get(line.OrderInfoId))) ctx.out(`      ${designLine}`)
        for (const request of afterSales.filter((candidate) => candidate.OrderLineId === line.OrderInfoId))
          ctx.out(
            `      after-sale ${request.Id}: ${request.ServiceType} ${request.State}, ` +
              `${request.ServiceReason}, filed ${shopTime(request.CreateTime)}`,
          )
      }
    }
  },
}
