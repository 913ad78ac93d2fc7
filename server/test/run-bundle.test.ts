/*
 * Runs a small generated bundle through runBundle in a child process, and reads from the output
 * whether it was compiled afresh or taken from the cache file beside it. The cases share one
 * bundle path and one cache, so their order matters: each starts from the cache the case before it
 * left.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'

const serverDir = fileURLToPath(new URL('..', import.meta.url))
const folder = mkdtempSync(join(tmpdir(), 'corvalo-bundle-'))
const bundle = join(folder, 'server.cjs')
const driver = join(folder, 'run.mjs')
// The driver lies outside the server's folder, so it imports the source by its full file URL. It
// prints what runBundle returns after the bundle's own line.
writeFileSync(
  driver,
  `import { runBundle } from ${JSON.stringify(pathToFileURL(join(serverDir, 'src/run-bundle.ts')).href)}
console.log(runBundle(process.argv[2]))`,
)
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/** Runs a bundle that prints `word`, its file name and the line a stack trace gives for its first line. */
function run(word: string, { flags = [] as string[], exitCode = 0 } = {}): string {
  // alpha and omega have five letters each, so swapping them keeps the length of the bundle.
  writeFileSync(
    bundle,
    `const line = () => new Error().stack.split('\\n')[1].match(/:(\\d+):\\d+\\)$/)[1]
console.log(${JSON.stringify(word)}, require('node:path').basename(__filename), line())
process.exitCode = ${exitCode}`,
  )
  // The flags stand before the driver so that Node takes them and not the script. The working
  // directory lets --import find tsx.
  const { stdout } = spawnSync(process.execPath, [...flags, '--import', 'tsx', driver, bundle], {
    cwd: serverDir,
    encoding: 'utf8',
  })
  return stdout.trim()
}

describe('the bundled server', () => {
  it.each([
    ['a first run', 'afresh', 'alpha', {}],
    ['the same bundle again', 'from cache', 'alpha', {}],
    // V8 checks a cache against the length of the source only
    ['another bundle of the same length', 'afresh', 'omega', {}],
    ['that bundle again', 'from cache', 'omega', {}],
    ['a flag V8 refuses the cache for', 'afresh', 'omega', { flags: ['--max-old-space-size=64'] }],
    ['that flag again', 'from cache', 'omega', { flags: ['--max-old-space-size=64'] }],
  ])('runs %s, compiled %s', (_case, compiled, word, options) => {
    expect(run(word, options)).toBe(`${word} server.cjs 1\n${compiled}`)
  })

  it('keeps no cache from a process that failed, and runs on a cache it cannot read', () => {
    // Clears what the cases above left, so that a cache found after the failing run could only
    // come from it.
    rmSync(`${bundle}.cache`)
    run('alpha', { exitCode: 1 })
    expect(existsSync(`${bundle}.cache`)).toBe(false)
    run('alpha')
    const cache = readFileSync(`${bundle}.cache`)
    writeFileSync(`${bundle}.cache`, cache.subarray(0, cache.length / 2))
    expect(run('alpha')).toBe('alpha server.cjs 1\nafresh')
  })
})
