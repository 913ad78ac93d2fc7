import { orderStateCaption } from '@corvalo/contract'

/** An order state as the maker reads it in the tool: the caption, then the name the commands take. */
export const orderStateText = (state: string): string =>
  `${orderStateCaption(state).trim() || state}（${state}）`
