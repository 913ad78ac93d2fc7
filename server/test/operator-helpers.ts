import type { Db } from '../src/db/schema.js'
import { runCommand } from '../src/operator/run.js'
import type { Command } from '../src/operator/command.js'
import type { Settings } from '../src/settings.js'

/** Runs an operator command line against a test shop's database; answers its exit code and what it printed. */
export async function shop(
  { db, settings }: { db: Db; settings: Settings },
  line: string[],
  commands?: Command[],
): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = []
  const err: string[] = []
  const code = await runCommand(
    line,
    { db, settings, out: (text) => out.push(text) },
    (text) => err.push(text),
    commands,
  )
  return { code, out, err }
}
