/*
 * Lists orders as a table, optionally of one state, and closes with a line of counts. The state
 * and the limit are checked before shopOrders is called, which answers the rows to show and a
 * total.
 */
import { isOrderState, ORDER_STATES, orderStateCaption } from '@corvalo/contract'
import { shopTime } from '../../db/time.js'
import { shopOrders } from '../../orders/shop-orders.js'
import { orderStateText } from '../captions.js'
import { CommandError, type Command } from '../command.js'
import { tableLines } from '../table.js'

const DEFAULT_LIMIT = 50

export const orders: Command = {
  name: 'orders',
  usage: '[--state <state>] [--limit <n>]',
  summary: '列出订单，最新的在前：编号、买家、状态、金额、积分、下单时间',
  details: [
    `--state  只列出这个状态的订单：${ORDER_STATES.join('、')}`,
    `--limit  最多列出几张（默认 ${DEFAULT_LIMIT}）`,
    '买家删除的订单也会列出并注明：店铺保留它们。',
  ],
  options: { state: { type: 'string' }, limit: { type: 'string' } },
  positionals: 0,
  async run(ctx, args) {
    const state = args.values.state as string | undefined
    // Without --state the value stays undefined and goes to shopOrders like that, meaning no
    // filter; a name that is not an order state is refused here.
    if (state !== undefined && !isOrderState(state))
      throw new CommandError(`没有状态「${state}」，应为 ${ORDER_STATES.join('、')} 之一`)
    const limit = Number(args.values.limit ?? DEFAULT_LIMIT)
    // Text that is no number becomes NaN and fails isInteger, as 2.5 does; 1 and 10000 themselves
    // are allowed.
    if (!Number.isInteger(limit) || limit < 1 || limit > 10_000)
      throw new CommandError('--limit 应为 1 到 10000 的整数')
    const { rows, total } = await shopOrders(ctx.db, ctx.settings, { state, limit })
    const table = rows.map((row) => [
      String(row.Id),
      row.Phone,
      `${orderStateText(row.OrderState)}${row.UserDeleteTime ? '，买家已删除' : ''}`,
      Number(row.ActualMoney).toFixed(2),
      String(row.Integral),
      shopTime(row.CreateTime),
    ])
    for (const line of tableLines(['订单', '买家', '状态', '金额', '积分', '下单时间'], table)) ctx.out(line)
    const which = state ? `状态为「${orderStateCaption(state).trim()}」的` : ''
    // The total and the number of rows are printed side by side because the limit can cut the
    // list: with 120 matching orders and the default limit, 50 are listed.
    ctx.out(`${which}订单共 ${total} 张，列出 ${rows.length} 张`)
  },
}
