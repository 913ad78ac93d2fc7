// How the customizer's parts talk: the step to show, and the element for the preview.
export const SWITCH_EVENT = 'custom.operator.switch'
export const RUN_EVENT = 'runEvent'

export interface SwitchPayload {
  index: number
}

export interface RunPayload {
  event: string
}

export const STEP_TITLES = ['主料', '模块', '工艺', '确认']
export const LAST_STEP = STEP_TITLES.length - 1
