import { defineConfig } from 'vitest/config'
import { contractSource } from '../contract/vite-alias'

export default defineConfig({
  // served by the shop under /preview/<modelId>/, so every asset address is absolute
  base: '/preview/',
  resolve: { alias: contractSource },
  build: { chunkSizeWarningLimit: 700 },
  test: { environment: 'node' },
})
