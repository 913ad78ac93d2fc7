// Builds whatever part of the shop is missing or older than its sources, then runs the server.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { buildMissing } from './build-missing.mjs'
import { serverArgs, serverEnv } from './server-process.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

buildMissing()
const server = spawn(process.execPath, serverArgs, {
  cwd: root,
  stdio: 'inherit',
  env: serverEnv(process.env),
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
