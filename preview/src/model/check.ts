// Checks a value against the JSON Schema the contract gives the model description, the few keywords it uses
// only; faults are found in the order TypeBox finds them, so that the first one names the same place.

export interface Schema {
  type?: string
  const?: unknown
  anyOf?: Schema[]
  properties?: Record<string, Schema>
  required?: string[]
  patternProperties?: Record<string, Schema>
  additionalProperties?: boolean | object
  minimum?: number
  maximum?: number
  minLength?: number
  maxLength?: number
  pattern?: string
  default?: unknown
  description?: string
}

export interface Fault {
  /** what breaks: a value, a key no property has, or a union none of whose members fits */
  kind: 'value' | 'extra key' | 'union'
  /** the keys from the root to the place */
  path: string[]
  schema: Schema
  value: unknown
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const patterns = new Map<string, RegExp>()
const matches = (pattern: string, text: string) => {
  let regex = patterns.get(pattern)
  if (!regex) patterns.set(pattern, (regex = new RegExp(pattern)))
  return regex.test(text)
}

function scalarFits(schema: Schema, value: unknown): boolean {
  if ('const' in schema) return value === schema.const
  if (schema.type === 'string') {
    if (typeof value !== 'string') return false
    const length = [...value].length
    return (
      length >= (schema.minLength ?? 0) &&
      length <= (schema.maxLength ?? Infinity) &&
      (schema.pattern === undefined || matches(schema.pattern, value))
    )
  }
  if (schema.type === 'number')
    return (
      typeof value === 'number' &&
      Number.isFinite(value) &&
      value >= (schema.minimum ?? -Infinity) &&
      value <= (schema.maximum ?? Infinity)
    )
  if (schema.type === 'boolean') return typeof value === 'boolean'
  throw new Error(`the check knows no schema of type ${schema.type}`)
}

function* faultsOf(schema: Schema, value: unknown, path: string[]): Generator<Fault> {
  if (schema.anyOf) {
    if (!schema.anyOf.some((member) => faultsOf(member, value, path).next().done))
      yield { kind: 'union', path, schema, value }
    return
  }
  if (schema.type !== 'object') {
    if (!scalarFits(schema, value)) yield { kind: 'value', path, schema, value }
    return
  }
  if (!isRecord(value)) return yield { kind: 'value', path, schema, value }
  const properties = schema.properties ?? {}
  for (const key of schema.required ?? [])
    if (!(key in value))
      yield { kind: 'value', path: [...path, key], schema: properties[key], value: undefined }
  const [pattern, patternSchema] = Object.entries(schema.patternProperties ?? {})[0] ?? []
  if (patternSchema)
    for (const [key, item] of Object.entries(value))
      if (matches(pattern!, key)) yield* faultsOf(patternSchema, item, [...path, key])
  if (schema.additionalProperties === false)
    for (const key of Object.keys(value))
      if (!(key in properties) && !(pattern !== undefined && matches(pattern, key)))
        yield { kind: 'extra key', path: [...path, key], schema, value: value[key] }
  for (const [key, property] of Object.entries(properties))
    if (key in value) yield* faultsOf(property, value[key], [...path, key])
}

/** The first way `value` breaks `schema`; undefined when it fits. */
export const firstFault = (schema: Schema, value: unknown): Fault | undefined =>
  faultsOf(schema, value, []).next().value ?? undefined

export const fits = (schema: Schema, value: unknown): boolean => !firstFault(schema, value)

/** `value` with the defaults of its schema where it has nothing; objects are filled in place. */
export function withDefaults(schema: Schema, value: unknown): unknown {
  if (value === undefined) return schema.default === undefined ? undefined : structuredClone(schema.default)
  if (schema.type !== 'object' || !isRecord(value)) return value
  for (const [key, property] of Object.entries(schema.properties ?? {})) {
    const filled = withDefaults(property, value[key])
    if (filled !== undefined) value[key] = filled
  }
  return value
}
