import { REFUND_STATES, type RefundState } from '@corvalo/contract'
import { refundBoard } from '../../after-sales/refund-board.js'
import { CommandError, type Command } from '../command.js'
import { tableLines } from '../table.js'

export const refunds: Command = {
  name: 'refunds',
  usage: '[--state <state>]',
  summary: 'lists the refunds not yet paid back (or those in a state), with what to do about each',
  details: [
    `--state  only the refunds in this state: ${REFUND_STATES.join(', ')}`,
    'Lists returned lines and payments that arrived for cancelled orders alike, by refund number.',
    'A refund Abnormal or Closed, or Processing for long, is asked again with: refund-retry <refundNo>',
  ],
  options: { state: { type: 'string' } },
  positionals: 0,
  async run(ctx, args) {
    const state = args.values.state as string | undefined
    if (state !== undefined && !(REFUND_STATES as string[]).includes(state))
      throw new CommandError(`unknown state "${state}"; one of ${REFUND_STATES.join(', ')}`)
    const rows = await refundBoard(ctx.db, state as RefundState | undefined)
    const table = rows.map((row) => [
      row.OutRefundNo,
      row.Kind,
      String(row.OrderMainId),
      row.Money.toFixed(2),
      `${row.State} ${row.Caption}`,
      row.CreateTime,
      row.State === 'Success' ? '' : row.Advice,
    ])
    for (const line of tableLines(['refund', 'kind', 'order', 'money', 'state', 'asked', 'to do'], table))
      ctx.out(line)
    ctx.out(
      `${rows.length} refund${rows.length === 1 ? '' : 's'}${state ? ` in state ${state}` : ' not yet paid back'}`,
    )
  },
}
