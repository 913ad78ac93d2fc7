import type { ParseArgsConfig } from 'node:util'
import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'

export interface CommandContext {
  db: Db
  settings: Settings
  /** prints one line of what the command did */
  out: (line: string) => void
}

export interface CommandArgs {
  positionals: string[]
  values: Record<string, string | boolean | undefined>
}

/** One command of the operator tool: `npm run shop -- <name> ...`. */
export interface Command {
  name: string
  /** the arguments after the name, as help shows them: "<subOrderId> --courier <name> --number <trackingNo>" */
  usage: string
  /** one line for the list of commands */
  summary: string
  /** more lines for `help <name>` */
  details?: string[]
  options?: ParseArgsConfig['options']
  /** how many positional arguments the command takes, or the fewest and most */
  positionals: number | [min: number, max: number]
  run(ctx: CommandContext, args: CommandArgs): Promise<void>
}

/** A command's refusal: printed as it is, and the tool exits non-zero having changed nothing. */
export class CommandError extends Error {}

/** A positional argument that must be a record id. */
export function idArgument(value: string | undefined, what: string): number {
  if (!value || !/^[1-9][0-9]{0,9}$/.test(value) || Number(value) > 2_147_483_647)
    throw new CommandError(`${what} 应为记录编号，不是「${value ?? ''}」`)
  return Number(value)
}

/** An option the command cannot do without. */
export function requiredOption(args: CommandArgs, name: string): string {
  const value = args.values[name]
  if (typeof value !== 'string' || !value.trim()) throw new CommandError(`缺少 --${name}`)
  return value.trim()
}
