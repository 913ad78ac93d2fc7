import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { defineConfig } from 'vite'
import { contractSource } from '../contract/vite-alias'

export default defineConfig({
  base: '/admin/',
  // each Element Plus component, with its styles, is imported where a template uses it
  plugins: [vue(), Components({ resolvers: [ElementPlusResolver()], dts: 'src/components.d.ts' })],
  resolve: { alias: contractSource },
  build: { target: 'es2020', cssCodeSplit: true, reportCompressedSize: false },
  server: { proxy: { '/admin/api': 'http://localhost:8080' } },
})
