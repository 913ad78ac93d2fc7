// Several processes of the built shop server on one PostgreSQL, behind nginx: started, watched, stopped.
import { spawn, spawnSync } from 'node:child_process'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serverArgs, serverEnv } from '../server-process.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const TEMPLATE = join(root, 'scripts/cluster/nginx.conf')
const RESTART_MS = 1000
// Debian's, which is not on every user's PATH
const NGINX = existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx'

/** A port free on the loopback now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** Resolves once `url` answers 200, or rejects after `ms`. */
export async function untilReady(url, ms = 30_000) {
  const end = Date.now() + ms
  for (;;) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`${url} was not ready within ${ms / 1000} s`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

export function nginxConfig({ prefix, listen, ports }) {
  const upstreams = ports.map((port) => `server 127.0.0.1:${port} max_fails=1 fail_timeout=5s;`)
  return readFileSync(TEMPLATE, 'utf8')
    .replaceAll('@PREFIX@', prefix)
    .replace('@LISTEN@', listen)
    .replace('@UPSTREAMS@', upstreams.join('\n    '))
}

/**
 * Starts `processes` shop servers on `env.DATABASE_URL`, each on a loopback port of its own, and nginx on `port`
 * in front of them. A process that stops by itself is started again. `stop()` ends them all.
 */
export async function startCluster({ processes, port, env = {}, stdio = 'inherit', nginx = NGINX }) {
  if (!env.DATABASE_URL && !process.env.DATABASE_URL)
    throw new Error('several processes share one PostgreSQL: set DATABASE_URL')
  const prefix = mkdtempSync(join(tmpdir(), 'corvalo-nginx-'))
  // nginx's workers may run as another user than its master
  chmodSync(prefix, 0o755)
  for (const dir of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
    mkdirSync(join(prefix, dir))
    chmodSync(join(prefix, dir), 0o777)
  }
  let stopping = false
  const servers = []
  const startServer = (server) => {
    server.child = spawn(process.execPath, serverArgs, {
      cwd: root,
      env: serverEnv({
        ...process.env,
        HOST: '127.0.0.1',
        TRUST_PROXY: 'loopback',
        ...env,
        PORT: String(server.port),
      }),
      stdio,
    })
    server.child.on('exit', () => {
      if (stopping) return
      setTimeout(() => !stopping && startServer(server), RESTART_MS)
    })
  }
  for (let index = 0; index < processes; index++) {
    const server = { port: await freePort(), child: null }
    servers.push(server)
    startServer(server)
  }
  let proxy = null
  /** Ends every process and nginx, and waits for them. */
  const stop = async () => {
    stopping = true
    const ended = (child) =>
      child.exitCode !== null || child.signalCode !== null
        ? Promise.resolve()
        : new Promise((resolve) => child.once('exit', resolve))
    const children = [proxy, ...servers.map((server) => server.child)].filter(Boolean)
    proxy?.kill('SIGQUIT')
    for (const server of servers) server.child.kill('SIGTERM')
    await Promise.all(children.map(ended))
    rmSync(prefix, { recursive: true, force: true })
  }
  try {
    await Promise.all(servers.map((server) => untilReady(`http://127.0.0.1:${server.port}/readyz`, 120_000)))
    const conf = join(prefix, 'nginx.conf')
    writeFileSync(
      conf,
      nginxConfig({ prefix, listen: `${port}`, ports: servers.map((server) => server.port) }),
    )
    const nginxArgs = ['-p', prefix, '-e', join(prefix, 'error.log'), '-c', conf]
    const check = spawnSync(nginx, ['-t', '-q', ...nginxArgs], { encoding: 'utf8' })
    if (check.status !== 0) throw new Error(`nginx refuses its configuration: ${check.stderr || check.error}`)
    proxy = spawn(nginx, nginxArgs, { stdio })
    await untilReady(`http://127.0.0.1:${port}/readyz`)
  } catch (error) {
    await stop()
    throw error
  }
  return { port, servers, stop }
}
