import { createReadStream, existsSync, mkdirSync } from 'node:fs'
import { join, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Db } from '../db/schema.js'
import type { Settings } from '../settings.js'
import { fileStoreOf, isServedStore } from '../uploads/file-store.js'
import { FILES_PREFIX } from '../uploads/store-file.js'
import { IMMUTABLE, registerBucketFiles } from './bucket-files.js'
import { appPage } from './app-page.js'
import { policyAllowingScripts } from './security-headers.js'
import type { PageFallback } from './errors.js'
import { pathOf } from './errors.js'

export const PREVIEW_PREFIX = '/preview/'
export const CONSOLE_PREFIX = '/admin/'

const NOT_BUILT_PAGE =
  '<!doctype html><meta charset="utf-8"><title>Corvalo</title>' +
  '<p>This part of the Corvalo shop is not built yet. Run <code>npm run build</code>, then reload.</p>'

/**
 * Vite puts hashed names under assets/; pages, and the version file the app compares itself with, must be
 * revalidated so a new build shows at once.
 */
function cacheFor(root: string) {
  return (reply: FastifyReply, filePath: string) => {
    const cache = filePath.startsWith(join(root, 'assets') + sep)
      ? IMMUTABLE
      : /(\.html|[\\/]version\.json)(\.br|\.gz)?$/.test(filePath)
        ? 'no-cache'
        : 'public, max-age=3600'
    reply.header('cache-control', cache)
  }
}

/**
 * Serves the app at /, the preview at /preview/, the console at /admin/ and uploads at /files/; returns the
 * index.html fallback, which also answers / with the app's page and the home data read from `db`.
 */
export async function registerStatic(
  app: FastifyInstance,
  settings: Settings,
  db: Db,
): Promise<PageFallback> {
  const { appDist, previewDist, consoleDist, uploadsDir } = settings
  const files = fileStoreOf(settings)
  if (isServedStore(files)) registerBucketFiles(app, files, settings.s3PublicUrl)
  else {
    mkdirSync(uploadsDir, { recursive: true })
    await app.register(fastifyStatic, {
      root: uploadsDir,
      prefix: FILES_PREFIX,
      index: false,
      cacheControl: false,
      // uploads get random names and never change
      setHeaders: (reply) => reply.header('cache-control', IMMUTABLE),
    })
  }
  for (const [root, prefix] of [
    [appDist, '/'],
    [previewDist, PREVIEW_PREFIX],
    [consoleDist, CONSOLE_PREFIX],
  ]) {
    if (!existsSync(root)) {
      app.log.warn({ root }, 'not built yet; serving without it')
      continue
    }
    await app.register(fastifyStatic, {
      root,
      prefix,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      redirect: true,
      setHeaders: cacheFor(root),
    })
  }

  const fallback: PageFallback = (request, reply) => {
    const path = pathOf(request.url)
    // a missing script or picture stays a 404, only page addresses get index.html
    if (path.startsWith(FILES_PREFIX) || /\.[^/]*$/.test(path)) return false
    const under = (prefix: string) => path === prefix.slice(0, -1) || path.startsWith(prefix)
    const root = under(PREVIEW_PREFIX) ? previewDist : under(CONSOLE_PREFIX) ? consoleDist : appDist
    const index = join(root, 'index.html')
    reply.header('cache-control', 'no-cache')
    if (!existsSync(index)) {
      reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE)
    } else if (root === appDist) {
      void appPage(index, db, request.log).then(
        ({ html, scripts }) => {
          const policy = String(reply.getHeader('content-security-policy') ?? '')
          reply.header('content-security-policy', policyAllowingScripts(policy, scripts))
          reply.type('text/html; charset=utf-8').send(html)
        },
        (error: unknown) => reply.send(error),
      )
    } else {
      reply.type('text/html; charset=utf-8').send(createReadStream(index))
    }
    return true
  }
  // the app's page is made per request, with the home data in it
  app.get('/', (request, reply) => (fallback(request, reply), reply))
  return fallback
}
