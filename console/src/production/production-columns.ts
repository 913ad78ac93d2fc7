import { orderStateCaption, PRODUCTION_STEPS } from '@corvalo/contract'

/** The board's columns: paid and waiting to be planned, then each production step. */
export const COLUMNS = ['Paid', ...PRODUCTION_STEPS].map((state) => ({
  state,
  title: state === 'Paid' ? '待排产' : orderStateCaption(state).trim(),
}))

export const stepCaption = (state: string): string => orderStateCaption(state).trim()
