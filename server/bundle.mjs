// Bundles the built shop into dist/server.cjs, one file: a start then reads one script instead of resolving
// and reading hundreds of modules, and compiles it from V8's code cache (src/run-bundle.ts), which Node 20
// offers a script but not a module. dist/main.js becomes the small entry that runs it. Native and rarely used
// packages stay outside, loaded as they are.
import { readFile } from 'node:fs/promises'
import { build } from 'esbuild'

/**
 * @fastify/compress asks every answer `instanceof Response`, and the first look at that global makes Node load
 * its whole fetch (about 20 ms at a start's first answer); Fastify itself asks the object's tag, which is the
 * same answer without the load.
 */
const responseByTag = {
  name: 'response-by-tag',
  setup(bundler) {
    bundler.onLoad({ filter: /[\\/]@fastify[\\/]compress[\\/]lib[\\/]utils\.js$/ }, async ({ path }) => {
      const source = await readFile(path, 'utf8')
      const asked = 'return obj instanceof Response'
      if (!source.includes(asked)) throw new Error(`${path} no longer asks "${asked}"`)
      return {
        contents: source.replace(asked, "return Object.prototype.toString.call(obj) === '[object Response]'"),
        loader: 'js',
      }
    })
  },
}

const common = {
  bundle: true,
  platform: 'node',
  target: 'node20',
  // comments and blank space would be most of the file, and of the memory that keeps its source
  minifyWhitespace: true,
  legalComments: 'none',
  logLevel: 'warning',
}

await build({
  ...common,
  entryPoints: ['dist/main.js'],
  outfile: 'dist/server.cjs',
  format: 'cjs',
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
  // a script has no import.meta, nor an import() without a loader of its own: packages outside are required
  define: { 'import.meta.url': 'bundleUrl' },
  banner: { js: "const bundleUrl = require('node:url').pathToFileURL(__filename).href;" },
  supported: { 'dynamic-import': false },
  plugins: [responseByTag],
})

await build({
  ...common,
  entryPoints: ['dist/bundle-entry.js'],
  outfile: 'dist/main.js',
  allowOverwrite: true,
  format: 'esm',
})
