import { isOrderState, ORDER_STATES } from '@corvalo/contract'
import { shopTime } from '../../db/time.js'
import { shopOrders } from '../../orders/shop-orders.js'
import { CommandError, type Command } from '../command.js'
import { tableLines } from '../table.js'

const DEFAULT_LIMIT = 50

export const orders: Command = {
  name: 'orders',
  usage: '[--state <state>] [--limit <n>]',
  summary: 'lists the orders, newest first: id, shopper, state, money, points, created',
  details: [
    `--state  only the orders in this state: ${ORDER_STATES.join(', ')}`,
    `--limit  at most this many (${DEFAULT_LIMIT} unless given)`,
    'Orders that their shoppers deleted are listed too, marked: the shop keeps them.',
  ],
  options: { state: { type: 'string' }, limit: { type: 'string' } },
  positionals: 0,
  async run(ctx, args) {
    const state = args.values.state as string | undefined
    if (state !== undefined && !isOrderState(state))
      throw new CommandError(`unknown state "${state}"; one of ${ORDER_STATES.join(', ')}`)
    const limit = Number(args.values.limit ?? DEFAULT_LIMIT)
    if (!Number.isInteger(limit) || limit < 1 || limit > 10_000)
      throw new CommandError('--limit must be a whole number from 1 to 10000')
    const { rows, total } = await shopOrders(ctx.db, ctx.settings, { state, limit })
    const table = rows.map((row) => [
      String(row.Id),
      row.Phone,
      row.UserDeleteTime ? `${row.OrderState} (deleted by shopper)` : row.OrderState,
      Number(row.ActualMoney).toFixed(2),
      String(row.Integral),
      shopTime(row.CreateTime),
    ])
    for (const line of tableLines(['order', 'shopper', 'state', 'money', 'points', 'created'], table))
      ctx.out(line)
    ctx.out(`${rows.length} of ${total} order${total === 1 ? '' : 's'}${state ? ` in state ${state}` : ''}`)
  },
}
