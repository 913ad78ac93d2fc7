import { defineConfig } from 'vitest/config'

export default defineConfig({
  // served by the shop under /preview/<modelId>/, so every asset address is absolute
  base: '/preview/',
  build: { chunkSizeWarningLimit: 700 },
  test: { environment: 'node' },
})
