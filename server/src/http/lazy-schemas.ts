import ajvCompiler from '@fastify/ajv-compiler'
import serializerSelector from '@fastify/fast-json-stringify-compiler'
import type { FastifyServerOptions } from 'fastify'

type Validate = ((data: unknown, context?: unknown) => unknown) & { errors?: unknown; schemaEnv?: unknown }

const buildValidator = ajvCompiler()
const buildSerializer = serializerSelector.SerializerSelector()

/**
 * Fastify's own compilers, each route's schema compiled at its first request rather than all of them before the
 * shop listens: most of the operations are seldom asked, and compiling them all is most of a start.
 */
export const lazySchemas: FastifyServerOptions['schemaController'] = {
  compilersFactory: {
    buildValidator: (externalSchemas, options) => {
      const compile = buildValidator(externalSchemas, options)
      return (route) => {
        let compiled: Validate | undefined
        const validate: Validate = (data, context) => {
          compiled ??= compile(route) as Validate
          const valid = compiled(data, context)
          validate.errors = compiled.errors
          return valid
        }
        // Fastify passes a validator of Ajv's the request, so that the body itself may be coerced
        validate.schemaEnv = true
        return validate as unknown as ReturnType<typeof compile>
      }
    },
    buildSerializer: (externalSchemas, options) => {
      const compile = buildSerializer(externalSchemas, options)
      return (route) => {
        let serialize: ((data: unknown) => string) | undefined
        return (data: unknown) => (serialize ??= compile(route))(data)
      }
    },
  },
}
