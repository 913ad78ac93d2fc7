import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { contractPaths } from './build/contract-paths'
import { FIRST_BANNER_META } from '../contract/src/home-page'
import { openingRequests } from './src/app/opening-requests'
import { preloadOpenedPage } from './build/preload-opened-page'
import { versionFile } from './build/version-file'

export default defineConfig({
  plugins: [
    contractPaths(),
    vue(),
    preloadOpenedPage(
      fileURLToPath(new URL('./src', import.meta.url)),
      'pages/index/index',
      FIRST_BANNER_META,
      openingRequests,
    ),
    versionFile(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // the states are plain data, read from the contract's sources like the paths
      '@corvalo/contract/states': fileURLToPath(new URL('../contract/src/states.ts', import.meta.url)),
      '@corvalo/contract/description': fileURLToPath(
        new URL('../contract/src/description.ts', import.meta.url),
      ),
      '@corvalo/contract/home-page': fileURLToPath(new URL('../contract/src/home-page.ts', import.meta.url)),
    },
  },
  // every component is written with setup; Vue's options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  publicDir: 'public',
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    reportCompressedSize: false,
    // a page's chunks are preloaded from the map the app's page holds (build/preload-opened-page.ts)
    modulePreload: false,
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/content': 'http://localhost:8080',
      '/files': 'http://localhost:8080',
      '/preview': 'http://localhost:8080',
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
