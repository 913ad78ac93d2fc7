import { changeStock } from '../../catalogue/stock-changes.js'
import { OPERATOR } from '../../audit/audit.js'
import { CommandError, idArgument, type Command } from '../command.js'

const WHOLE = /^-?(0|[1-9][0-9]{0,6})$/

export const stockCommand: Command = {
  name: 'stock',
  usage: '<skuId> (--to <pieces> | --by <pieces>) --reason <text>',
  summary: 'sets or changes the pieces on hand of a SKU, with a reason kept in its stock history',
  details: [
    'Pieces on hand count those unpaid orders hold; stock never goes below them.',
    'Reasons the console offers: 盘点, 损坏, 补货; any short text is taken. A negative change takes pieces away: --by=-2.',
  ],
  options: { to: { type: 'string' }, by: { type: 'string' }, reason: { type: 'string' } },
  positionals: 1,
  async run({ db, out }, { positionals: [sku], values }) {
    const skuId = idArgument(sku, 'SKU')
    const amount = (name: 'to' | 'by') => {
      const value = values[name]
      if (value === undefined) return undefined
      if (typeof value !== 'string' || !WHOLE.test(value) || (name === 'to' && value.startsWith('-')))
        throw new CommandError(`--${name} must be a whole number of pieces, not "${String(value)}"`)
      return Number(value)
    }
    const reason = typeof values.reason === 'string' ? values.reason : ''
    const changed = await changeStock(db, OPERATOR, skuId, { to: amount('to'), by: amount('by'), reason })
    out(
      `sku ${changed.id} (${changed.colour} ${changed.size}): ${changed.stock + changed.held} on hand, ` +
        `${changed.held} held by unpaid orders`,
    )
  },
}
