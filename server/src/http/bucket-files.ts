import type { FastifyInstance } from 'fastify'
import { contentTypeOf, type ServedStore } from '../uploads/file-store.js'
import { FILES_PREFIX, STORED_NAME } from '../uploads/store-file.js'

export const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * Serves /files/<name> from the bucket, or sends the browser to the bucket's own address when it has a public
 * one (S3_PUBLIC_URL), so that every process answers for every file.
 */
export function registerBucketFiles(app: FastifyInstance, store: ServedStore, publicUrl: string): void {
  const publicBase = publicUrl.replace(/\/+$/, '')
  app.get(`${FILES_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params as { name: string }
    // only names the shop gives its files reach the bucket
    if (!STORED_NAME.test(name)) return reply.callNotFound()
    reply.header('cache-control', IMMUTABLE)
    if (publicBase) return reply.redirect(`${publicBase}/${name}`, 302)
    const file = await store.read(name)
    if (!file) return reply.callNotFound()
    if (file.length !== undefined) reply.header('content-length', file.length)
    return reply.type(contentTypeOf(name)).send(file.body)
  })
}
