// The loose wire types of this API, written once: ids travel as numbers or their digits, "" stands for none,
// and every value is bounded to what the shop's database can hold.
import { Type, type TSchema, type TProperties, type ObjectOptions } from '@sinclair/typebox'

export const MAX_ID = 2_147_483_647

// no control characters at all: names, phones, codes, keys
const LINE = '^[^\\u0000-\\u001f\\u007f]*$'
// free text may keep its line breaks and tabs
const TEXT = '^[^\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f]*$'

/** One line of text: no control characters, at most `maxLength` characters. */
export const Line = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength, pattern: LINE })

/** Free text that may hold line breaks: no other control characters, at most `maxLength` characters. */
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength, pattern: TEXT })

// digit strings from 1 to 2147483647, no leading zero
const ID_DIGITS =
  '^(?:[1-9][0-9]{0,8}|1[0-9]{9}|20[0-9]{8}|21[0-3][0-9]{7}|214[0-6][0-9]{6}|2147[0-3][0-9]{5}|' +
  '21474[0-7][0-9]{4}|214748[0-2][0-9]{3}|2147483[0-5][0-9]{2}|21474836[0-3][0-9]|214748364[0-7])$'

/** An id the app sends as a number. */
export const IntId = Type.Integer({ minimum: 1, maximum: MAX_ID })

/** A record's id as the app sends it: a number, or its digits as text. */
export const Id = Type.Union([IntId, Type.String({ maxLength: 10, pattern: ID_DIGITS })])

/** An id that may be left out, or sent as "" (or 0) for none. */
export const OptionalId = Type.Optional(
  Type.Union([Type.Integer({ minimum: 0, maximum: MAX_ID }), Type.Literal('')]),
)

/** The id of a record the server sends: always a number. */
export const RecordId = Type.Integer({ minimum: 1 })

// null first: with type coercion a null would otherwise arrive as a number or a text
/** A body's `UserId`: the shopper's own, or left out; another user's is refused by the server. */
export const UserId = Type.Optional(Type.Union([Type.Null(), IntId, Line(20)]))

/** Ids joined by ",", as a list's filter sends them; "" for none. */
export const JoinedIds = (maxLength: number) =>
  Type.String({ maxLength, pattern: '^([0-9]{1,9}(,[0-9]{1,9})*)?$' })

export const MAX_PAGE_INDEX = 100_000
export const MAX_PAGE_ROWS = 100

/** The paging fields of a list: `PageIndex` from 1, `PageRows` rows per page. */
export const Paging = {
  PageIndex: Type.Integer({ minimum: 1, maximum: MAX_PAGE_INDEX }),
  PageRows: Type.Integer({ minimum: 1, maximum: MAX_PAGE_ROWS }),
  SortField: Type.Optional(Line(64)),
  SortType: Type.Optional(Line(8)),
}

/** Deletions name their records in `ids`. */
export const Ids = Type.Array(IntId, { minItems: 1, maxItems: 500 })

/** An answer's record: every field declared, so none is dropped by accident and none leaks. */
export const Closed = <T extends TProperties>(properties: T, options: ObjectOptions = {}) =>
  Type.Object(properties, { ...options, additionalProperties: false })

/** A value or null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** Money in yuan as the server sends it. */
export const Money = Type.Number()

/** "YYYY-MM-DD HH:mm:ss" or an ISO time, as stored. */
export const Time = Type.String()

/** One of the named strings (a state of the vocabulary in states/). */
export const OneOf = <T extends string>(values: readonly T[]) =>
  Type.Union(values.map((value) => Type.Literal(value)))
