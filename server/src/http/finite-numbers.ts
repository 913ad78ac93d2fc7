import type { FastifyInstance, FastifySchemaValidationError } from 'fastify'

type Node = { value: unknown; key: string; parent?: Node }

function pointerTo(node: Node): string {
  const keys: string[] = []
  for (let at: Node | undefined = node; at?.parent; at = at.parent)
    keys.unshift(at.key.replace(/~/g, '~0').replace(/\//g, '~1'))
  return keys.map((key) => `/${key}`).join('')
}

/** Where a body holds a number that is not finite, as a JSON pointer; undefined when it holds none. */
export function nonFiniteAt(body: unknown): string | undefined {
  // by hand rather than recursion: a body may nest deeper than the stack
  const pending: Node[] = [{ value: body, key: '' }]
  for (let node = pending.pop(); node; node = pending.pop()) {
    const { value } = node
    if (typeof value === 'number' && !Number.isFinite(value)) return pointerTo(node)
    if (value !== null && typeof value === 'object')
      for (const [key, child] of Object.entries(value)) pending.push({ value: child, key, parent: node })
  }
  return undefined
}

/**
 * JSON holds no infinite number, but the validator's type coercion reads a text such as "1e309" as Infinity and
 * then skips the field's bounds. Such a body is refused as if its schema had refused it.
 */
export function registerFiniteNumbers(app: FastifyInstance): void {
  app.addHook('preHandler', (request, _reply, done) => {
    const instancePath = nonFiniteAt(request.body)
    if (instancePath === undefined) return done()
    const validation: FastifySchemaValidationError[] = [
      {
        keyword: 'type',
        instancePath,
        schemaPath: '',
        params: { type: 'number' },
        message: 'must be finite',
      },
    ]
    done(Object.assign(new Error(`body${instancePath} must be finite`), { statusCode: 400, validation }))
  })
}
