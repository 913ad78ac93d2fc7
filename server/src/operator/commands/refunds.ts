/*
 * Prints the refunds that refundBoard answers as a table, with advice for each, and a closing
 * count. With --state the board is asked for that state; without it, for the refunds still
 * outstanding.
 */
import { REFUND_STATES, refundStateCaption, type RefundState } from '@corvalo/contract'
import { refundBoard } from '../../after-sales/refund-board.js'
import { CommandError, type Command } from '../command.js'
import { tableLines } from '../table.js'

export const refunds: Command = {
  name: 'refunds',
  usage: '[--state <state>]',
  summary: '列出尚未退回的退款（或某一状态的退款），以及每笔该怎么办',
  details: [
    `--state  只列出这个状态的退款：${REFUND_STATES.join('、')}`,
    '退货的商品和取消后才到账的付款一并列出，按退款单号。',
    '“退款异常”“退款关闭”或久在“退款中”的退款，用 refund-retry <退款单号> 再次发起。',
  ],
  options: { state: { type: 'string' } },
  positionals: 0,
  async run(ctx, args) {
    const state = args.values.state as string | undefined
    // The list is widened to string[] because includes on the narrower type would not accept
    // arbitrary text. The cast to RefundState further down relies on this check.
    if (state !== undefined && !(REFUND_STATES as string[]).includes(state))
      throw new CommandError(`没有状态「${state}」，应为 ${REFUND_STATES.join('、')} 之一`)
    const rows = await refundBoard(ctx.db, state as RefundState | undefined)
    // Each row must keep the order of the header titles below, since tableLines matches cells to
    // columns by position.
    const table = rows.map((row) => [
      row.OutRefundNo,
      row.Kind,
      String(row.OrderMainId),
      row.Money.toFixed(2),
      `${row.Caption}（${row.State}）`,
      row.CreateTime,
      row.State === 'Success' ? '' : row.Advice,
    ])
    for (const line of tableLines(['退款单号', '类别', '订单', '金额', '状态', '发起时间', '处理'], table))
      ctx.out(line)
    const which = state ? `状态为「${refundStateCaption(state)}」的` : '尚未退回的'
    ctx.out(`共 ${rows.length} 笔${which}退款`)
  },
}
