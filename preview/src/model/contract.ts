// The contract's model description as data, written in by the build (vite.config.ts): the preview carries
// the schemas and names it reads, not the library that builds them.
import type {
  GetTheData,
  MODULE_SLOTS as Slots,
  TEXTURES as Textures,
} from '@corvalo/contract/OMS_Manage/Base_OMS_BagModel'
import type { Schema } from './check'

export interface BagModelContract {
  path: (typeof GetTheData)['path']
  slots: typeof Slots
  textures: typeof Textures
  description: Schema
  element: Schema
  elementId: Schema
}

declare const BAG_MODEL_CONTRACT: BagModelContract

export const {
  path: DESCRIPTION_PATH,
  slots: MODULE_SLOTS,
  textures: TEXTURES,
  description: BagModelDescription,
  element: BagElement,
  elementId: ElementId,
} = BAG_MODEL_CONTRACT
