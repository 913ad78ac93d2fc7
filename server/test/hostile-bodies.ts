// Bodies an attacker would send: a valid body built from an operation's schema, then each of its fields in turn
// replaced by a value meant to break something, and a few bodies that are wrong as a whole.
import { Kind, type TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { UserId } from '@corvalo/contract'

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** An object nested `depth` levels deep, as JSON text: deeper than JSON.stringify can write. */
const nested = (depth: number, inside = '1') => '{"a":'.repeat(depth) + inside + '}'.repeat(depth)

const json = (value: Json) => JSON.stringify(value)

/** What replaces one field at a time, as JSON text, named for the test's report. */
export const HOSTILE_VALUES: [name: string, text: string][] = [
  ['2147483648', '2147483648'],
  ['"2147483648"', '"2147483648"'],
  ['2147483647', '2147483647'],
  ['-1', '-1'],
  ['0', '0'],
  ['1e300', '1e300'],
  ['-1e300', '-1e300'],
  ['1.5', '1.5'],
  ['"NaN"', '"NaN"'],
  ['"1e309"', '"1e309"'],
  ['"-1e309"', '"-1e309"'],
  ['""', '""'],
  ['100k characters', json('x'.repeat(100_000))],
  ['NUL', json('\u0000')],
  ['"a\\u0001b"', json('a\u0001b')],
  ['DEL', json('\u007f')],
  ['an array', '[1,"a"]'],
  ['10,000 items', json(Array.from({ length: 10_000 }, () => 1))],
  ['an object', '{"a":1}'],
  ['true', 'true'],
  ['null', 'null'],
  ['1000 levels of objects', nested(1000)],
]

/** A value the schema accepts, every optional field filled in; `userId` wherever a body names its own user. */
export function validBody(schema: TSchema, userId: number): Json {
  if (schema === UserId) return userId
  switch (schema[Kind]) {
    case 'Object':
      return Object.fromEntries(
        Object.entries(schema.properties as Record<string, TSchema>).map(([name, field]) => [
          name,
          validBody(field, userId),
        ]),
      )
    case 'Array': {
      const count = Math.max(1, schema.minItems ?? 0)
      return Array.from({ length: count }, () => validBody(schema.items as TSchema, userId))
    }
    case 'Union':
      return validBody((schema.anyOf as TSchema[])[0], userId)
    case 'Literal':
      return schema.const as Json
    case 'String': {
      const length = Math.max(1, schema.minLength ?? 0)
      const text = ['', '1'.repeat(length), 'a'.repeat(length)].find((candidate) =>
        Value.Check(schema, candidate),
      )
      if (text === undefined) throw new Error(`no text of ours fits the pattern ${schema.pattern}`)
      return text
    }
    case 'Integer':
    case 'Number':
      return Math.min(Math.max(1, schema.minimum ?? 1), schema.maximum ?? 1)
    case 'Boolean':
      return true
    case 'Null':
      return null
    default:
      return {}
  }
}

type Path = (string | number)[]

/** Every field of a body, nested ones and list items included, as paths. */
function fieldsOf(value: Json, path: Path = []): Path[] {
  const children: [string | number, Json][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : value !== null && typeof value === 'object'
      ? Object.entries(value)
      : []
  return children.flatMap(([key, child]) => [[...path, key], ...fieldsOf(child, [...path, key])])
}

const MARK = '\u0000hostile\u0000'

/** The body as JSON text with the field at `path` replaced by the JSON text `text`. */
function replaced(body: Json, path: Path, text: string): string {
  const copy = structuredClone(body)
  let parent = copy as Record<string | number, Json>
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, Json>
  parent[path.at(-1)!] = MARK
  return json(copy).replace(json(MARK), () => text)
}

/** A case: what it is, the body as JSON text (undefined: none at all), and the refusal of a body unread. */
export type HostileCase = [name: string, payload: string | undefined, unread?: string]

const manyKeys = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [`k${i}`, i]))

/** The valid body, each field replaced by each hostile value, and the bodies that are wrong as a whole. */
export function hostileCases(valid: Json): HostileCase[] {
  const fieldCases = fieldsOf(valid).flatMap((path) =>
    HOSTILE_VALUES.map(([name, text]): HostileCase => [
      `${path.join('.')} = ${name}`,
      replaced(valid, path, text),
    ]),
  )
  const withValid = (extra: string) =>
    json(valid).replace(/^\{/, `{${extra}${json(valid) === '{}' ? '' : ','}`)
  return [
    ['the valid body', json(valid)],
    ...fieldCases,
    ['no body', undefined],
    ['a body of null', 'null'],
    ['an empty list', '[]'],
    ['the body in a list', `[${json(valid)}]`],
    ['a text', '"x"'],
    ['a number', '1e300'],
    ['10,000 keys', json({ ...(valid as object), ...manyKeys })],
    ['1000 levels of objects', nested(1000)],
    // deeper than code that walks a body by recursion can go
    ['20,000 levels of objects', nested(20_000)],
    ['__proto__ 20,000 levels down', nested(20_000, '{"__proto__":{"x":1}}'), '请求体不是有效的 JSON'],
    ['a key with NUL', withValid('"a\\u0000":1')],
    ['a key of 100k characters', withValid(`${json('k'.repeat(100_000))}:1`)],
  ]
}
