// Runs the shop as several processes on one PostgreSQL behind nginx, on PORT (8080):
//   DATABASE_URL=postgres://... npm run start:cluster -- --processes 4
import { parseArgs } from 'node:util'
import { buildMissing } from './build-missing.mjs'
import { startCluster } from './cluster/cluster.mjs'

const { values } = parseArgs({ options: { processes: { type: 'string', default: '2' } } })
/**
 * Text that is no number becomes NaN, which isInteger refuses; an empty value becomes 0 and fails
 * the lower bound.
 */
const processes = Number(values.processes)
if (!Number.isInteger(processes) || processes < 1 || processes > 64) {
  console.error('start:cluster: --processes must be a whole number from 1 to 64')
  process.exit(2)
}
if (!process.env.DATABASE_URL) {
  console.error('start:cluster: the processes share one PostgreSQL; set DATABASE_URL')
  process.exit(2)
}

// Comes after the checks, so a wrong call ends without a build, and before the start, which runs
// the built server.
buildMissing()
const port = Number(process.env.PORT || 8080)
/**
 * On a failed start, startCluster has already ended the processes it began before this handler
 * exits.
 */
const cluster = await startCluster({ processes, port }).catch((error) => {
  console.error(`start:cluster: ${error.message}`)
  process.exit(1)
})
console.log(`Corvalo shop: ${processes} processes behind nginx on http://localhost:${port}`)
let stopping = false
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, async () => {
    // A repeated signal must not begin a second stop while the first still waits for the children.
    if (stopping) return
    stopping = true
    await cluster.stop()
    process.exit(0)
  })
