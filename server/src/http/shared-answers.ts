// An answer made from a value a read cache keeps is the same for every request while the value is kept: it is
// made once and serialised once, and then sent as those bytes.

const answers = new WeakMap<object, object>()
const bytes = new WeakMap<object, Buffer | null>()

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

/** The bytes of a shared answer, serialised by `serialize` the first time; undefined for any other answer. */
export function sharedAnswerBytes(
  answer: unknown,
  serialize: (answer: unknown) => string,
): Buffer | undefined {
  if (typeof answer !== 'object' || answer === null || !bytes.has(answer)) return undefined
  let kept = bytes.get(answer)
  if (!kept) bytes.set(answer, (kept = Buffer.from(serialize(answer))))
  return kept
}
