// Bundles the built shop into dist/main.js, one file in place of its entry: a start then reads one module
// instead of resolving and reading hundreds. Native and rarely used packages stay outside, loaded as they are.
import { build } from 'esbuild'

await build({
  entryPoints: ['dist/main.js'],
  outfile: 'dist/main.js',
  allowOverwrite: true,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  external: [
    'better-sqlite3',
    'sharp',
    'pg',
    'qrcode',
    'jsdom',
    'dompurify',
    '@aws-sdk/client-s3',
    'ioredis',
  ],
  // the CommonJS packages inside ask for Node's modules with require
  banner: {
    js: "import { createRequire as requireFrom } from 'node:module'; const require = requireFrom(import.meta.url);",
  },
  // comments and blank space would be most of the file, and of the memory that keeps its source
  minifyWhitespace: true,
  legalComments: 'none',
  logLevel: 'warning',
})
