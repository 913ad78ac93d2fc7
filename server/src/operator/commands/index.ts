import type { Command } from '../command.js'
import { approve } from './approve.js'
import { exchange } from './exchange.js'
import { received } from './received.js'
import { refund } from './refund.js'
import { reject } from './reject.js'

// Every command of the operator tool; each lives in its own file beside this one.
export const commands: Command[] = [approve, reject, received, refund, exchange]
