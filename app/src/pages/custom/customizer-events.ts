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

/** The text the shopper types, for the preview to draw where it will be embossed. */
export const TEXT_EVENT = 'custom.preview.text'

export interface TextPayload {
  text: string
}

export const STEP_TITLES = ['主料', '模块', '工艺', '确认']
export const LAST_STEP = STEP_TITLES.length - 1

// the messages the preview understands (its messages.ts)
/** asks for a picture of the bag as drawn */
export const PICTURE_MESSAGE = 'corvalo-preview-picture'
/** { type, text }: the text to draw on the bag, "" for none */
export const TEXT_MESSAGE = 'corvalo-preview-text'
