// The built server's entry (dist/main.js): runs the bundle that the build puts beside it.
import { fileURLToPath } from 'node:url'
import { runBundle } from './run-bundle.js'

runBundle(fileURLToPath(new URL('./server.cjs', import.meta.url)))
