// The references a budget compares with, measured in the same run: a bare Fastify process, autocannon's load
// against any route, and three.js drawing one box.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'

const root = fileURLToPath(new URL('../..', import.meta.url))

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Resolves once `url` answers at all; fails when `child` exits first. */
export async function waitUntilServing(url, child, init) {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url} exited before serving`)
    try {
      await fetch(url, init)
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 10))
    }
  }
}

/**
 * Fastify with nothing but one route answering a small JSON envelope, in a process of its own; `servingAfterMs`
 * counts from the spawn to its first answer.
 */
export async function startBareFastify(port) {
  const source = `
    import Fastify from 'fastify'
    const app = Fastify()
    app.post('/bare', async () => ({ Success: true, ErrorCode: 0, Msg: '', Data: [] }))
    await app.listen({ port: ${port}, host: '127.0.0.1' })`
  const started = performance.now()
  const bare = spawn(process.execPath, ['--input-type=module', '-e', source], {
    cwd: join(root, 'server'),
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  await waitUntilServing(`http://127.0.0.1:${port}/`, bare)
  return {
    url: `http://127.0.0.1:${port}/bare`,
    pid: bare.pid,
    servingAfterMs: performance.now() - started,
    stop: () => bare.kill('SIGTERM'),
  }
}

/** The resident memory of a process, in MB. */
export function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/^VmRSS:\s+(\d+)/m.exec(status)[1]) / 1024
}

/** Requests per second and p99 latency of a POST route under autocannon with 10 connections. */
export async function load({ url, body = '{}', headers = {} }, { seconds = 3 } = {}) {
  const result = await autocannon({
    url,
    method: 'POST',
    connections: 10,
    duration: seconds,
    body,
    headers: { 'content-type': 'application/json', ...headers },
  })
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx, ${result.errors} errors`)
  return { rate: result.requests.average, p99: result.latency.p99 }
}

/** Median rate and p99 of routes loaded in turns, so that a busy moment of the machine falls on all of them. */
export async function loadInTurns(routes, { turns = 3, seconds = 3 } = {}) {
  for (const route of routes) await load(route, { seconds: 1 })
  const runs = routes.map(() => [])
  for (let turn = 0; turn < turns; turn++)
    for (const [i, route] of routes.entries()) runs[i].push(await load(route, { seconds }))
  return runs.map((all) => ({
    rate: median(all.map((run) => run.rate)),
    p99: median(all.map((run) => run.p99)),
  }))
}

const THREE_BOX = `
import { BoxGeometry, DirectionalLight, Mesh, MeshStandardMaterial, PerspectiveCamera, Scene, WebGLRenderer } from 'three'
const renderer = new WebGLRenderer({ antialias: true })
renderer.setPixelRatio(devicePixelRatio)
renderer.setSize(innerWidth, innerHeight)
document.body.append(renderer.domElement)
const scene = new Scene()
const camera = new PerspectiveCamera(30, innerWidth / innerHeight, 0.1, 100)
camera.position.set(0, 1, 5)
camera.lookAt(0, 0, 0)
scene.add(new DirectionalLight(0xffffff, 3), new Mesh(new BoxGeometry(1, 1, 1), new MeshStandardMaterial({ color: 0x8a4b2a })))
renderer.render(scene, camera)
// as the preview counts it: drawn, then on the screen when the frame after the next one begins
requestAnimationFrame(() => requestAnimationFrame(() => (window.__previewStats = { state: 'ready', firstFrameMs: performance.now() })))
`

/**
 * A page of the given files (by name: an `index.html` and what it loads) built by Vite under
 * node_modules/.cache/`name`, with `options` of Vite's; answers the folder of the built page.
 */
export async function buildPage(name, files, options = {}) {
  const { build } = await import('vite')
  const dir = join(root, 'node_modules/.cache', name)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text)
  await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    build: { outDir: join(dir, 'dist') },
    ...options,
  })
  return join(dir, 'dist')
}

/** three.js drawing one lit box, built as the preview is; answers the folder of the built page. */
export const buildThreeBox = () =>
  buildPage('budget-three-box', {
    'index.html': '<body style="margin:0"><script type="module" src="./main.js"></script></body>',
    'main.js': THREE_BOX,
  })
/** Serves the files of `folder` over HTTP on loopback, as a static server does; answers its address and a stop. */
export async function serveFolder(folder) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = createServer((request, response) => {
    const path = new URL(request.url, 'http://localhost').pathname
    const file = join(folder, normalize(path === '/' ? 'index.html' : path))
    if (!file.startsWith(folder) || !existsSync(file)) return response.writeHead(404).end()
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    response.end(readFileSync(file))
  })
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${server.address().port}/`, stop: () => server.close() }
}
