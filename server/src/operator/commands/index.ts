import type { Command } from '../command.js'
import { importCommand } from './import.js'

// Every command of the operator tool; each lives in its own file beside this one.
export const commands: Command[] = [importCommand]
