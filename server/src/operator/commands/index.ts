import type { Command } from '../command.js'

// Every command of the operator tool; each lives in its own file beside this one.
export const commands: Command[] = []
