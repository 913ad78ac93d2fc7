import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { contractPaths } from './build/contract-paths'
import { preloadEntryPage } from './build/preload-entry-page'
import { versionFile } from './build/version-file'

export default defineConfig({
  plugins: [contractPaths(), vue(), preloadEntryPage('src/pages/index/index.vue'), versionFile()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the states are plain data, read from the contract's sources like the paths
      '@corvalo/contract/states': fileURLToPath(new URL('../contract/src/states.ts', import.meta.url)),
      '@corvalo/contract/description': fileURLToPath(
        new URL('../contract/src/description.ts', import.meta.url),
      ),
    },
  },
  publicDir: 'public',
  build: { target: 'es2020', cssCodeSplit: true, reportCompressedSize: false },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/content': 'http://localhost:8080',
      '/files': 'http://localhost:8080',
      '/preview': 'http://localhost:8080',
    },
  },
  test: { environment: 'happy-dom', include: ['src/**/*.test.ts'], server: { deps: { inline: ['vant'] } } },
})
