// The first way a value breaks its schema, told so that it can be shown: "body.width should be a number from 5 to 80".
import { firstFault, isRecord, type Schema } from './check'

const isLiteral = (schema: Schema) => 'const' in schema

const listed = (values: unknown[]) => [...new Set(values)].join(', ')

/** The place `at` and keys below it: "defaults" and ["material", "color"] make "defaults.material.color". */
const below = (at: string, keys: string[]) =>
  keys.reduce((place, key) => (place ? `${place}.${key}` : key), at)

const named = (place: string) => place || 'the description'

function expected(schema: Schema): string {
  if (schema.anyOf?.every(isLiteral))
    return `one of ${listed(schema.anyOf.map((member: Schema) => member.const))}`
  if (schema.anyOf || schema.type === 'object') return 'an object'
  if (schema.type === 'number') return `a number from ${schema.minimum} to ${schema.maximum}`
  if (schema.type === 'string')
    return schema.description ?? (schema.minLength ? 'a non-empty text' : 'a text')
  return `of type ${schema.type}`
}

/**
 * Objects told apart by fields of fixed value (`kind`, then `slot`): what is wrong with the one the value means.
 * When none has the value's fixed field, that field is the problem, with the values it may take.
 */
function problemAmong(members: Schema[], value: Record<string, unknown>, at: string): string | undefined {
  const fixedKeys = new Set(
    members.flatMap((member) =>
      Object.entries<Schema>(member.properties ?? {})
        .filter(([, property]) => isLiteral(property))
        .map(([key]) => key),
    ),
  )
  let meant = members
  for (const key of fixedKeys) {
    const fitting = meant.filter((member) => member.properties?.[key]?.const === value[key])
    if (!fitting.length) {
      const allowed = listed(meant.map((member) => member.properties?.[key]?.const))
      return `${below(at, [key])} should be one of ${allowed}`
    }
    meant = fitting
  }
  return problemOf(meant[0], value, at)
}

/** What is wrong with `value`, named from the place `at` ("" for the whole description); undefined when it fits. */
export function problemOf(schema: Schema, value: unknown, at = ''): string | undefined {
  const fault = firstFault(schema, value)
  if (!fault) return undefined
  const keys = fault.path
  const place = below(at, keys)
  if (fault.kind === 'extra key') {
    const allowed = listed(Object.keys(fault.schema.properties ?? {}))
    return `${named(below(at, keys.slice(0, -1)))} key "${keys.at(-1)}" should be one of ${allowed}`
  }
  if (fault.kind === 'union' && isRecord(fault.value) && !fault.schema.anyOf!.every(isLiteral))
    return problemAmong(fault.schema.anyOf!, fault.value, place)
  return `${named(place)} should be ${expected(fault.schema)}`
}
