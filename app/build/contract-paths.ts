// The app's bundle gets the contract's paths and nothing more: its schemas stay on the server.
import type { Plugin } from 'vite'
import * as entities from '../../contract/src/entities'

const MODULE_ID = '\0corvalo-contract-paths'
const ENTITY_PREFIX = MODULE_ID + '/'

type Entry = { path?: unknown; auth?: unknown; bare?: unknown; answer?: unknown }

const isOperation = (value: unknown): value is Entry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Entry).path === 'string' &&
  'answer' in value

const entityModules = entities as Record<string, Record<string, unknown>>

/** One entity's operations by verb: their paths, how they are authorised and answered, nothing else. */
export function entityPathsModule(entity: string): string {
  const operations = Object.entries(entityModules[entity] ?? {})
    .filter(([, value]) => isOperation(value))
    .map(([verb, value]) => {
      const { path, auth, bare } = value as Entry
      return [verb, { path, auth, bare }]
    })
  return `export const ${entity} = ${JSON.stringify(Object.fromEntries(operations))}`
}

// each entity is a module of its own, so that a page's chunk carries only the entities it calls
export function contractPathsModule(): string {
  return Object.keys(entityModules)
    .map((entity) => `export { ${entity} } from ${JSON.stringify(ENTITY_PREFIX + entity)}`)
    .join('\n')
}

export function contractPaths(): Plugin {
  return {
    name: 'corvalo-contract-paths',
    enforce: 'pre',
    resolveId: (id) =>
      id === '@corvalo/contract' ? MODULE_ID : id.startsWith(ENTITY_PREFIX) ? id : undefined,
    load: (id) =>
      id === MODULE_ID
        ? contractPathsModule()
        : id.startsWith(ENTITY_PREFIX)
          ? entityPathsModule(id.slice(ENTITY_PREFIX.length))
          : undefined,
  }
}
