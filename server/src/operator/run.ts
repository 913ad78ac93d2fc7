/*
 * Takes one command line from its raw arguments to an exit code. It answers help itself; otherwise
 * it finds the command by name, parses the options that command declares, checks the number of
 * positionals and runs it. Exit code 0 means done, 1 that the command refused, and 2 that the line
 * itself was wrong. Commands rely on this order: when run is called, unknown options and wrong
 * counts have already been turned away.
 */
import { parseArgs } from 'node:util'
import { Refusal } from '../refusal.js'
import { CommandError, type Command, type CommandContext } from './command.js'
import { commands as shopCommands } from './commands/index.js'

const TOOL = 'npm run shop --'

function commandList(commands: Command[]): string[] {
  // At least 4, the length of help, which is listed along with the commands but is not one of
  // them.
  const width = Math.max(...commands.map((command) => command.name.length), 4)
  return [
    `用法：${TOOL} <命令> [参数]`,
    '',
    '命令：',
    ...commands.map((command) => `  ${command.name.padEnd(width)}  ${command.summary}`),
    `  ${'help'.padEnd(width)}  本列表，或某一命令的说明：help <命令>`,
  ]
}

function commandHelp(command: Command): string[] {
  return [
    `用法：${TOOL} ${command.name} ${command.usage}`.trimEnd(),
    '',
    command.summary,
    ...(command.details ?? []),
  ]
}

/** Runs one command line of the operator tool; answers the exit code. */
export async function runCommand(
  argv: string[],
  ctx: CommandContext,
  err: (line: string) => void,
  commands: Command[] = shopCommands,
): Promise<number> {
  const [name, ...rest] = argv
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    // Without a name after help nothing is found, and the full list is printed; help stock prints
    // that command's own text.
    const command = commands.find((candidate) => candidate.name === rest[0])
    if (rest[0] && !command) {
      err(`没有命令「${rest[0]}」`)
      return 2
    }
    for (const line of command ? commandHelp(command) : commandList(commands)) ctx.out(line)
    return 0
  }
  const command = commands.find((candidate) => candidate.name === name)
  if (!command) {
    err(`没有命令「${name}」；${TOOL} help 列出全部命令`)
    return 2
  }
  let args
  try {
    // Strict parsing throws on undeclared options and on a value that looks like an option.
    // Negative numbers therefore need --by=-2, or a -- before them when they are positionals.
    args = parseArgs({ args: rest, options: command.options ?? {}, allowPositionals: true, strict: true })
  } catch (error) {
    err(`${(error as Error).message}\n用法：${TOOL} ${command.name} ${command.usage}`)
    return 2
  }
  // A plain number means exactly that many, so 1 becomes the range 1 to 1; a pair such as [1, 2]
  // is a range already.
  const [fewest, most] =
    typeof command.positionals === 'number' ? [command.positionals, command.positionals] : command.positionals
  if (args.positionals.length < fewest || args.positionals.length > most) {
    err(`用法：${TOOL} ${command.name} ${command.usage}`)
    return 2
  }
  try {
    await command.run(ctx, args as Parameters<Command['run']>[1])
    return 0
  } catch (error) {
    // These two kinds carry a message meant for the operator, so the text alone is printed.
    // Anything else is thrown on to the caller.
    if (error instanceof CommandError || error instanceof Refusal) {
      err(error.message)
      return 1
    }
    throw error
  }
}
