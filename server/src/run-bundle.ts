import { createHash } from 'node:crypto'
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname } from 'node:path'
import { Script } from 'node:vm'

// CommonJS's own wrapper, on a line of its own so that the bundle's lines keep their numbers in stack traces
const WRAPPER = '(function (exports, require, module, __filename, __dirname) {\n'

/** From its code cache, or afresh: the cache was missing, made from another bundle, or refused by V8. */
export type Compiled = 'from cache' | 'afresh'

/**
 * Runs the CommonJS bundle `file` with V8's code cache kept in `${file}.cache`. V8 checks a cache's Node and
 * flags but of the source only its length, so the cache starts with the digest of the bundle it came from.
 * A process that compiled afresh writes the cache when it exits cleanly, holding every function it compiled
 * by then: the start, and what it served.
 */
export function runBundle(file: string): Compiled {
  const source = readFileSync(file)
  const digest = createHash('sha256').update(source).digest()
  const cacheFile = `${file}.cache`
  const cachedData = cacheOf(cacheFile, digest)
  const script = new Script(`${WRAPPER}${source.toString('utf8')}\n})`, {
    filename: file,
    lineOffset: -1,
    cachedData,
  })
  const compiled = cachedData && !script.cachedDataRejected ? 'from cache' : 'afresh'
  if (compiled === 'afresh')
    process.once('exit', (code) => {
      if (code === 0) keepCache(script, cacheFile, digest)
    })
  const module = { exports: {} }
  script.runInThisContext()(module.exports, createRequire(file), module, file, dirname(file))
  return compiled
}

function cacheOf(cacheFile: string, digest: Buffer): Buffer | undefined {
  try {
    const cache = readFileSync(cacheFile)
    const madeFrom = cache.subarray(0, digest.length)
    return madeFrom.equals(digest) ? cache.subarray(digest.length) : undefined
  } catch {
    return undefined
  }
}

/**
 * Written whole or not at all, as servers started together may each write it; a folder that cannot take it
 * goes without.
 */
function keepCache(script: Script, cacheFile: string, digest: Buffer): void {
  const written = `${cacheFile}.${process.pid}`
  try {
    writeFileSync(written, Buffer.concat([digest, script.createCachedData()]))
    renameSync(written, cacheFile)
  } catch {
    rmSync(written, { force: true })
  }
}
