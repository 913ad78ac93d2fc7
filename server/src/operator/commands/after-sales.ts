import { AFTER_SALE_STATES, type AfterSaleState } from '@corvalo/contract'
import { shopAfterSales } from '../../after-sales/shop-after-sales.js'
import { CommandError, type Command } from '../command.js'

export const afterSales: Command = {
  name: 'after-sales',
  usage: '[--state <state>]',
  summary: "lists the after-sale requests, oldest first, with the shopper's reason, description and pictures",
  details: [`--state  only the requests in this state: ${AFTER_SALE_STATES.join(', ')}`],
  options: { state: { type: 'string' } },
  positionals: 0,
  async run(ctx, args) {
    const state = args.values.state as AfterSaleState | undefined
    if (state !== undefined && !AFTER_SALE_STATES.includes(state))
      throw new CommandError(`unknown state "${state}"; one of ${AFTER_SALE_STATES.join(', ')}`)
    const requests = await shopAfterSales(ctx.db, state)
    for (const request of requests) {
      ctx.out(
        `${request.id}  ${request.state}  ${request.serviceType}  order ${request.orderId} line ${request.lineId}` +
          `  ${request.phone}  ${request.createdAt}`,
      )
      ctx.out(`    ${request.goodsTitle}: ${request.reason}${request.details ? ` / ${request.details}` : ''}`)
      for (const picture of request.pictures) ctx.out(`    picture ${picture}`)
    }
    ctx.out(
      `${requests.length} request${requests.length === 1 ? '' : 's'}${state ? ` in state ${state}` : ''}`,
    )
  },
}
