import { fits, isRecord, withDefaults } from './check'
import { BagElement, BagModelDescription, ElementId } from './contract'
import type { BagDescription } from './description'
import { problemOf } from './problem'

export class DescriptionError extends Error {
  override name = 'DescriptionError'
}

const BAD = 'bad model description: '

export interface ParsedDescription {
  description: BagDescription
  /** why an element was left out; its id then keeps the bag as it is, like an unknown id */
  skipped: string[]
}

function elementProblem(id: string, element: unknown): string | undefined {
  if (!fits(ElementId, id)) return `elements key "${id}" should be ${ElementId.description}`
  return problemOf(BagElement, element, `elements["${id}"]`)
}

/**
 * Checks a description as received against the contract, its defaults filled in. A bad body or default look
 * throws a DescriptionError naming the field; a bad element is only left out, so that one new kind of element
 * does not blank the preview.
 */
export function parseDescription(raw: unknown): ParsedDescription {
  const description = withDefaults(BagModelDescription, structuredClone(raw))
  const skipped: string[] = []
  if (isRecord(description) && isRecord(description.elements)) {
    const elements = Object.entries(description.elements).filter(([id, element]) => {
      const problem = elementProblem(id, element)
      if (problem) skipped.push(BAD + problem)
      return !problem
    })
    description.elements = Object.fromEntries(elements)
  }
  if (!fits(BagModelDescription, description))
    throw new DescriptionError(BAD + problemOf(BagModelDescription, description))
  return { description: description as BagDescription, skipped }
}
