import { defineConfig } from 'vitest/config'
import { contractSource } from '../contract/vite-alias'
import {
  BagElement,
  BagModelDescription,
  ElementId,
  GetTheData,
  MODULE_SLOTS,
  TEXTURES,
} from '../contract/src/OMS_Manage/Base_OMS_BagModel'
import { drawnShaders } from './scripts/drawn-shaders'
import type { BagModelContract } from './src/model/contract'

// the model description's schemas as plain data, checked by src/model/check.ts: no schema library at run time
const bagModelContract: BagModelContract = {
  path: GetTheData.path,
  slots: MODULE_SLOTS,
  textures: TEXTURES,
  description: BagModelDescription,
  element: BagElement,
  elementId: ElementId,
}

export default defineConfig({
  // served by the shop under /preview/<modelId>/, so every asset address is absolute
  base: '/preview/',
  resolve: { alias: contractSource },
  plugins: [drawnShaders()],
  define: { BAG_MODEL_CONTRACT: JSON.stringify(bagModelContract) },
  // one script and nothing to preload: the polyfill for module preloads would be dead weight
  build: { chunkSizeWarningLimit: 700, modulePreload: { polyfill: false } },
  test: { environment: 'node' },
})
