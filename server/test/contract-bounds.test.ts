/*
 * Walks the body schema of each operation in the contract and lists the places that set no limit
 * on size, range or characters. An empty list means bounded, and each problem carries its path, so
 * a failure names the field. The walker accepts a text only with one of four patterns taken from
 * the wire types, so a second test tries those patterns on control characters, and a third gives
 * the walker a loose schema to show that it reports gaps.
 */
import { Kind, Type, type TSchema } from '@sinclair/typebox'
import { allOperations, Id, JoinedIds, Line, MAX_ID, Text } from '@corvalo/contract'
import { describe, expect, it } from 'vitest'

// the patterns of the wire types: each refuses control characters, as the table below shows
const LINE = Line(1).pattern!
const TEXT = Text(1).pattern!
/**
 * Id is a union, and its second member is the text form; reordering the members in the contract
 * would break this index.
 */
const ID_DIGITS = Id.anyOf[1].pattern!
const JOINED_IDS = JoinedIds(1).pattern!
const WIRE_PATTERNS = new Set([LINE, TEXT, ID_DIGITS, JOINED_IDS])

const controls = [...Array(32).keys(), 0x7f].map((code) => String.fromCharCode(code))
const LINE_BREAKS = ['\t', '\n', '\r']

/** Why a body schema lets through what the database cannot hold or should not see; none when bounded. */
function unbounded(schema: TSchema, path: string): string[] {
  // TypeBox keeps the type's name under the Kind symbol, and Type.Optional leaves it in place, so
  // optional fields are walked like required ones.
  const kind = schema[Kind] as string
  switch (kind) {
    case 'Object':
      return Object.entries(schema.properties as Record<string, TSchema>).flatMap(([name, field]) =>
        unbounded(field, `${path}.${name}`),
      )
    case 'Array':
      return [
        ...(schema.maxItems === undefined ? [`${path}: a list without maxItems`] : []),
        ...unbounded(schema.items as TSchema, `${path}[]`),
      ]
    case 'Union':
      // A value needs to fit only one member, so one loose member would open the whole union.
      return (schema.anyOf as TSchema[]).flatMap((member) => unbounded(member, path))
    case 'Literal':
    case 'Boolean':
    case 'Null':
      return []
    case 'String':
      return [
        ...(schema.maxLength === undefined ? [`${path}: a text without maxLength`] : []),
        ...(WIRE_PATTERNS.has(schema.pattern) ? [] : [`${path}: a text that may hold control characters`]),
      ]
    case 'Integer':
    case 'Number': {
      const { minimum, maximum } = schema as { minimum?: number; maximum?: number }
      const problems = []
      // Number.isFinite is false for undefined, so a missing bound is reported like one that is
      // too wide.
      if (!Number.isFinite(minimum) || minimum! < -MAX_ID - 1) problems.push(`${path}: no minimum`)
      if (!Number.isFinite(maximum) || maximum! > MAX_ID) problems.push(`${path}: no maximum up to ${MAX_ID}`)
      return problems
    }
    // Kinds not handled above count as a problem, so a new one fails until it gets a case.
    default:
      return [`${path}: ${kind} takes anything`]
  }
}

describe('the contract bounds every body', () => {
  it.each(allOperations.map((operation) => [operation.path, operation] as const))(
    '%s',
    (_path, operation) => {
      expect(unbounded(operation.body, 'body')).toEqual([])
    },
  )

  it.each([
    ['Line', LINE, []],
    ['Text', TEXT, LINE_BREAKS],
    ['Id', ID_DIGITS, []],
    ['JoinedIds', JOINED_IDS, []],
  ])('the pattern of %s refuses control characters', (_name, pattern, allowed) => {
    const matches = new RegExp(pattern, 'u')
    const sample = pattern === LINE || pattern === TEXT ? 'ab' : '12'
    expect(matches.test(sample)).toBe(true)
    // Each character is tried before, inside and after the sample, as a pattern without an anchor
    // might let it through at one end only. The order of controls is kept, which LINE_BREAKS has
    // to match.
    const passing = controls.filter((control) =>
      [control + sample, sample[0] + control + sample[1], sample + control].some((text) =>
        matches.test(text),
      ),
    )
    expect(passing).toEqual(allowed)
  })

  it('finds what is left unbounded', () => {
    // Ids has a finite maximum, but 2 ** 31 lies above MAX_ID, so it is reported as if it had
    // none.
    const loose = Type.Object({
      Name: Type.String({ pattern: LINE }),
      Note: Type.String({ maxLength: 9 }),
      Count: Type.Integer({ minimum: 1 }),
      Ids: Type.Array(Type.Integer({ minimum: 1, maximum: 2 ** 31 })),
      Price: Type.Optional(Type.Number({ maximum: 10 })),
      Extra: Type.Union([Type.Null(), Type.Unknown()]),
      Any: Type.Any(),
    })
    expect(unbounded(loose, 'body')).toEqual([
      'body.Name: a text without maxLength',
      'body.Note: a text that may hold control characters',
      `body.Count: no maximum up to ${MAX_ID}`,
      'body.Ids: a list without maxItems',
      `body.Ids[]: no maximum up to ${MAX_ID}`,
      'body.Price: no minimum',
      'body.Extra: Unknown takes anything',
      'body.Any: Any takes anything',
    ])
  })
})
