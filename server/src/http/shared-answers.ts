// An answer made from a value a read cache keeps is the same for every request while the value is kept: it is
// made once and serialised once, and then sent as those bytes.

const answers = new WeakMap<object, object>()
const bytes = new WeakMap<object, Buffer | null>()
/** answers made from a shared answer with one number of its Data changed */
const variants = new WeakMap<object, { shared: object; field: string; value: number }>()
/** a shared answer's bytes before and after such a number */
const around = new WeakMap<object, { field: string; head: Buffer; tail: Buffer } | null>()
// in that number's place when the shared answer is serialised, to find where it goes
const MARK = Number.MIN_SAFE_INTEGER

/** The answer `make` builds from `kept`, a value of a read cache: built at the first request that reads `kept`. */
export function sharedAnswer<A extends object>(kept: object, make: () => A): A {
  let answer = answers.get(kept) as A | undefined
  if (!answer) {
    answer = make()
    answers.set(kept, answer)
    bytes.set(answer, null)
  }
  return answer
}

/**
 * `shared`, a shared answer, with `Data[field]` set to `value` for one request: sent as the shared answer's bytes
 * with the value written in.
 */
export function sharedAnswerWith<A extends { Data: object }>(shared: A, field: string, value: number): A {
  const answer = { ...shared, Data: { ...shared.Data, [field]: value } }
  variants.set(answer, { shared, field, value })
  return answer
}

function bytesAround(shared: object, field: string, serialize: (answer: unknown) => string) {
  let split = around.get(shared)
  if (split === undefined || (split && split.field !== field)) {
    const marked = { ...shared, Data: { ...(shared as { Data: object }).Data, [field]: MARK } }
    const [head, ...rest] = serialize(marked).split(`"${field}":${MARK}`)
    split =
      rest.length === 1
        ? { field, head: Buffer.from(`${head}"${field}":`), tail: Buffer.from(rest[0]) }
        : null
    around.set(shared, split)
  }
  return split
}

/** The bytes of a shared answer, serialised by `serialize` the first time; undefined for any other answer. */
export function sharedAnswerBytes(
  answer: unknown,
  serialize: (answer: unknown) => string,
): Buffer | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined
  const variant = variants.get(answer)
  if (variant) {
    const split = bytesAround(variant.shared, variant.field, serialize)
    return split ? Buffer.concat([split.head, Buffer.from(String(variant.value)), split.tail]) : undefined
  }
  if (!bytes.has(answer)) return undefined
  let kept = bytes.get(answer)
  if (!kept) bytes.set(answer, (kept = Buffer.from(serialize(answer))))
  return kept
}
