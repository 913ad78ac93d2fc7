// The app's bundle gets the contract's paths and nothing more: its schemas stay on the server.
import type { Plugin } from 'vite'
import * as entities from '../../contract/src/entities'

const MODULE_ID = '\0corvalo-contract-paths'

type Entry = { path?: unknown; auth?: unknown; bare?: unknown; answer?: unknown }

const isOperation = (value: unknown): value is Entry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Entry).path === 'string' &&
  'answer' in value

export function contractPathsModule(): string {
  return Object.entries(entities as Record<string, Record<string, unknown>>)
    .map(([entity, exports]) => {
      const operations = Object.entries(exports)
        .filter(([, value]) => isOperation(value))
        .map(([verb, value]) => {
          const { path, auth, bare } = value as Entry
          return [verb, { path, auth, bare }]
        })
      return `export const ${entity} = ${JSON.stringify(Object.fromEntries(operations))}`
    })
    .join('\n')
}

export function contractPaths(): Plugin {
  return {
    name: 'corvalo-contract-paths',
    enforce: 'pre',
    resolveId: (id) => (id === '@corvalo/contract' ? MODULE_ID : undefined),
    load: (id) => (id === MODULE_ID ? contractPathsModule() : undefined),
  }
}
