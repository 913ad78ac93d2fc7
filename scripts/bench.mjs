// Runs every budget script under scripts/bench/ (or those named) and fails when one is over budget.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const dir = fileURLToPath(new URL('bench/', import.meta.url))
const named = process.argv.slice(2)
const scripts = readdirSync(dir).filter(
  (name) => name.endsWith('-budget.mjs') && (!named.length || named.some((part) => name.includes(part))),
)
let failed = 0
for (const script of scripts) {
  console.log(`\n== ${script}`)
  if (spawnSync(process.execPath, [dir + script], { stdio: 'inherit' }).status !== 0) failed++
}
process.exit(failed ? 1 : 0)
