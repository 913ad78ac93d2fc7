/*
 * Prints after-sale requests for the operator, optionally of one state, each as a heading line
 * with indented details beneath, and ends with a count.
 */
import { AFTER_SALE_STATES, afterSaleStateCaption, type AfterSaleState } from '@corvalo/contract'
import { shopAfterSales } from '../../after-sales/shop-after-sales.js'
import { CommandError, type Command } from '../command.js'

export const afterSales: Command = {
  name: 'after-sales',
  usage: '[--state <state>]',
  summary: '列出售后申请，最早的在前：买家的原因、描述和图片',
  details: [`--state  只列出这个状态的申请：${AFTER_SALE_STATES.join('、')}`],
  options: { state: { type: 'string' } },
  positionals: 0,
  async run(ctx, args) {
    const state = args.values.state as AfterSaleState | undefined
    // The cast above checks nothing at run time; this test does, so an unknown state is refused
    // before the query. Without --state the value is undefined and passes through.
    if (state !== undefined && !AFTER_SALE_STATES.includes(state))
      throw new CommandError(`没有状态「${state}」，应为 ${AFTER_SALE_STATES.join('、')} 之一`)
    const requests = await shopAfterSales(ctx.db, state)
    for (const request of requests) {
      ctx.out(
        `售后申请 ${request.id}  ${afterSaleStateCaption(request.state)}（${request.state}）  ${request.serviceType}` +
          `  订单 ${request.orderId}  会员 ${request.phone}  ${request.createdAt}`,
      )
      ctx.out(`  商品：${request.goodsTitle}`)
      ctx.out(`  原因：${request.reason}`)
      if (request.details) ctx.out(`  描述：${request.details}`)
      for (const picture of request.pictures) ctx.out(`  图片：${picture}`)
    }
    // Names the filter in the closing line; without a state it stays empty, so three requests give
    // 共 3 张售后申请.
    const where = state ? `状态为「${afterSaleStateCaption(state)}」的` : ''
    ctx.out(`共 ${requests.length} 张${where}售后申请`)
  },
}
