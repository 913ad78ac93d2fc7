import { auditSince } from '../../audit/audit.js'
import { CommandError, type Command } from '../command.js'
import { tableLines } from '../table.js'

export const audit: Command = {
  name: 'audit',
  usage: '[--since <YYYY-MM-DD>]',
  summary: 'prints the audit log, oldest first: every change from the console or this tool, and sign-ins',
  options: { since: { type: 'string' } },
  positionals: 0,
  async run(ctx, args) {
    const since = args.values.since
    if (since !== undefined && (typeof since !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(since)))
      throw new CommandError('--since must be a day, as 2027-01-31')
    const rows = (await auditSince(ctx.db, since)).reverse()
    const cells = rows.map((row) => [
      row.at,
      row.actor,
      row.address,
      row.action,
      row.record,
      row.before,
      row.after,
    ])
    for (const line of tableLines(['at', 'who', 'from', 'what', 'record', 'before', 'after'], cells))
      ctx.out(line)
  },
}
