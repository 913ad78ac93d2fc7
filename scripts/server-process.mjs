// How a shop server process is started: its Node flags and its environment.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

/**
 * V8's young generation near a bare Fastify's. A request's objects are garbage by the next scavenge, so a
 * scavenge copies a few KB and is quicker on the main thread alone than handed out to helper threads; with
 * scavenges that cheap, semi-spaces of 4 MB cost no throughput, where V8 grows them to 16 MB while the start's
 * long-lived objects pass through, and keeps them.
 */
const V8_FLAGS = ['--no-parallel-scavenge', '--max-semi-space-size=4']

/** The arguments of `node` that run the built server. */
export const serverArgs = [...V8_FLAGS, join(root, 'server/dist/main.js')]

/**
 * `env` with glibc's allocator handing every large block back when it is freed. By default the first large block
 * freed raises the size from which blocks are mapped apart, so that from the second password check on, each of
 * libuv's threads keeps scrypt's 16 MB in its heap for good (64 MB after four logins at once). An allocator
 * setting in `env` wins; other C libraries ignore it.
 */
export const serverEnv = (env) => ({ MALLOC_MMAP_THRESHOLD_: String(128 * 1024), ...env })
