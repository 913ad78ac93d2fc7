/*
 * Prints the audit records as a table, from a given day on when --since is set.
 */
import { auditSince } from '../../audit/audit.js'
import { CommandError, type Command } from '../command.js'
import { tableLines } from '../table.js'

export const audit: Command = {
  name: 'audit',
  usage: '[--since <YYYY-MM-DD>]',
  summary: '打印操作记录，最早的在前：控制台和本工具的每一次更改，以及登录',
  options: { since: { type: 'string' } },
  positionals: 0,
  async run(ctx, args) {
    const since = args.values.since
    if (since !== undefined && (typeof since !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(since)))
      throw new CommandError('--since 应为日期，例如 2027-01-31')
    // Turned round because the table is to read oldest first, as the summary promises.
    const rows = (await auditSince(ctx.db, since)).reverse()
    // Cells are matched to the headings below by position, so a column added or moved here must
    // change there too.
    const cells = rows.map((row) => [
      row.at,
      row.actor,
      row.address,
      row.action,
      row.record,
      row.before,
      row.after,
    ])
    for (const line of tableLines(['时间', '操作人', '来源', '操作', '记录', '之前', '之后'], cells))
      ctx.out(line)
  },
}
