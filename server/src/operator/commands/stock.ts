/*
 * Sets or changes the stock of one SKU through changeStock and prints the result. The local helper
 * reads --to and --by under the same rules, and an option that was not given goes on as undefined.
 */
import { changeStock } from '../../catalogue/stock-changes.js'
import { OPERATOR } from '../../audit/audit.js'
import { CommandError, idArgument, type Command } from '../command.js'

/**
 * Whole numbers of up to seven digits without leading zeros, optionally negative: 0, 12 and -2
 * pass, 012 and 1.5 do not.
 */
const WHOLE = /^-?(0|[1-9][0-9]{0,6})$/

export const stockCommand: Command = {
  name: 'stock',
  usage: '<skuId> (--to <pieces> | --by <pieces>) --reason <text>',
  summary: '设置或增减一个 SKU 的库存件数，原因记入它的库存记录',
  details: [
    '库存件数包括未付款订单占用的件数，不能少于它们。',
    '控制台提供的原因：盘点、损坏、补货；也可写任何简短文字。负数为减少：--by=-2。',
  ],
  options: { to: { type: 'string' }, by: { type: 'string' }, reason: { type: 'string' } },
  positionals: 1,
  async run({ db, out }, { positionals: [sku], values }) {
    const skuId = idArgument(sku, 'SKU')
    const amount = (name: 'to' | 'by') => {
      const value = values[name]
      if (value === undefined) return undefined
      // The pattern allows a minus sign for both options, but only a change can be negative:
      // --by=-2 gives -2, while --to=-2 is refused.
      if (typeof value !== 'string' || !WHOLE.test(value) || (name === 'to' && value.startsWith('-')))
        throw new CommandError(`--${name} 应为整数件数，不是「${String(value)}」`)
      return Number(value)
    }
    const reason = typeof values.reason === 'string' ? values.reason : ''
    const changed = await changeStock(db, OPERATOR, skuId, { to: amount('to'), by: amount('by'), reason })
    // The answered stock leaves out the pieces held by unpaid orders, so they are added back:
    // stock 7 and held 3 print as 10 pieces, 3 of them held.
    out(
      `SKU ${changed.id}（${changed.colour} ${changed.size}）：库存 ${changed.stock + changed.held} 件，` +
        `其中未付款订单占用 ${changed.held} 件`,
    )
  },
}
