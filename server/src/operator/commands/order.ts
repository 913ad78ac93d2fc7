/*
 * Prints one order as an indented outline: buyer, times, money and recipient first, then each
 * sub-order with its parcels and goods lines. shopOrder supplies the order, its sub-orders, the
 * parcels and the after-sale requests, and orderDesigns supplies the bag designs. The loops join
 * these by id: parcels by sub-order, designs and requests by goods line. Nothing is printed until
 * both reads have finished.
 */
import { afterSaleStateCaption } from '@corvalo/contract'
import { shopTime } from '../../db/time.js'
import { designLines, orderDesigns } from '../../orders/bag-design.js'
import { shopOrder } from '../../orders/shop-orders.js'
import { orderStateText } from '../captions.js'
import { idArgument, type Command } from '../command.js'

/**
 * Formats an amount with two decimals; an empty string or 0 falls back to 0, so both print as 0.00
 * and 9.9 prints as 9.90.
 */
const yuan = (value: number | '') => Number(value || 0).toFixed(2)
/**
 * Keyed by a sub-order's OrderType; a new type needs an entry here, or its caption prints as
 * undefined.
 */
const KINDS = { solidify: '现货', personality: '定制' }

export const order: Command = {
  name: 'order',
  usage: '<orderId>',
  summary: '查看一张订单：买家、金额和积分、子订单、包裹、各行商品（定制包的设计）和售后申请',
  details: ['订单编号即 App 里“ID:”后的数字；produce、ship、parcel 用的是子订单编号。'],
  positionals: 1,
  async run(ctx, args) {
    const orderId = idArgument(args.positionals[0], 'orderId')
    const { order, record, phone, parcels, afterSales } = await shopOrder(ctx.db, ctx.settings, orderId)
    const designs = await orderDesigns(ctx.db, orderId)
    // An order that the buyer deleted is still shown in full, with the time of deletion added to
    // its first line.
    const hidden = order.UserDeleteTime ? `，买家已于 ${shopTime(order.UserDeleteTime)} 删除` : ''
    ctx.out(`订单 ${order.Id}  ${orderStateText(order.OrderState)}  买家 ${phone}${hidden}`)
    ctx.out(
      `  下单 ${shopTime(order.CreateTime)}` +
        (order.PaidTime ? `，付款 ${shopTime(order.PaidTime)}` : '') +
        (order.CancelTime ? `，取消 ${shopTime(order.CancelTime)}` : ''),
    )
    ctx.out(
      `  商品 ${yuan(order.GoodsMoney)}，会员优惠 ${yuan(order.Discount)}，` +
        `优惠券 ${yuan(record.CouponsMoney)}，积分 ${order.Integral}，实付 ${yuan(order.ActualMoney)}`,
    )
    ctx.out(`  收货人 ${order.RecipientName} ${order.RecipientPhone}，${order.RecipientFullAddress}`)
    if (order.GuestBook) ctx.out(`  留言：${order.GuestBook}`)
    for (const subOrder of record.OrderData) {
      ctx.out(
        `  子订单 ${subOrder.OrderId}（${KINDS[subOrder.OrderType]}）  ` +
          orderStateText(subOrder.OrderStatus),
      )
      // A sub-order without parcels has no entry in the map; the empty list makes the loop print
      // nothing for it.
      for (const parcel of parcels.get(subOrder.OrderId) ?? [])
        ctx.out(
          `    包裹 ${parcel.Id}：${parcel.DeliveryCompany} ${parcel.DeliveryNum}，` +
            `${shopTime(parcel.ShippedTime)} 发出${parcel.AfterSaleId ? `（售后申请 ${parcel.AfterSaleId}）` : ''}`,
        )
      for (const line of subOrder.OrderInfoData) {
        ctx.out(
          `    商品行 ${line.OrderInfoId}  ${line.GoodsTitle}  ${line.StrSize}  ` +
            `${yuan(line.UnitPrice)} × ${line.Count} = ${yuan(line.TotalPrice)}  ${orderStateText(line.OrderState)}` +
            (line.EvaluateId ? `  评价 ${line.EvaluateId}` : ''),
        )
        for (const designLine of designLines(designs.get(line.OrderInfoId))) ctx.out(`      ${designLine}`)
        // The requests come as one list for the whole order, so each goods line picks out its own
        // by OrderLineId; one line can have several.
        for (const request of afterSales.filter((candidate) => candidate.OrderLineId === line.OrderInfoId))
          ctx.out(
            `      售后申请 ${request.Id}：${request.ServiceType} ${afterSaleStateCaption(request.State)}（${request.State}），` +
              `${request.ServiceReason}，${shopTime(request.CreateTime)} 提交`,
          )
      }
    }
  },
}
