// Builds whatever part of the shop is missing or older than its sources, then runs the server.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildMissing } from './build-missing.mjs'
import { serverEnv } from './server-env.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

buildMissing()
const server = spawn(process.execPath, [join(root, 'server/dist/main.js')], {
  cwd: root,
  stdio: 'inherit',
  env: serverEnv(process.env),
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
