// The parcel a command sends: its courier and tracking number, both required.
import { requiredOption, type CommandArgs } from './command.js'

export const PARCEL_USAGE = '--courier <name> --number <trackingNo>'

export const parcelOptions = { courier: { type: 'string' }, number: { type: 'string' } } as const

export function parcelArgs(args: CommandArgs): { courier: string; number: string } {
  return { courier: requiredOption(args, 'courier'), number: requiredOption(args, 'number') }
}
