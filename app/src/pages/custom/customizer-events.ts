// How the customizer's parts talk: the step to show, and the element for the preview.
export const SWITCH_EVENT = 'custom.operator.switch'
export const RUN_EVENT = 'runEvent'

export interface SwitchPayload {
  index: number
  /** the module step: the class whose panel to open (a class still without a pick) */
  entry?: number | string
}

export interface RunPayload {
  event: string
}

export const STEP_TITLES = ['主料', '模块', '工艺', '确认']
export const LAST_STEP = STEP_TITLES.length - 1

/** The message that asks the preview for a picture of the bag as drawn (answered by the preview's picture-reply). */
export const PICTURE_MESSAGE = 'corvalo-preview-picture'
