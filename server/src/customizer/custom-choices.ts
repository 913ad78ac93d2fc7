// The choices of a personalised bag travel inside its stored record, named as they were when it was added: the
// cart and the orders show them from there, whatever the catalogue has become since.
import type { CustomChoice } from './custom-record.js'

/** The record stored for a personalised line: the shopper's record (its picture checked) and its named choices. */
export function storedRecord(record: Record<string, unknown>, choices: CustomChoice[]): string {
  return JSON.stringify({ ...record, CustomChoices: choices })
}

/** The named choices of a stored record; undefined for a ready-made line or a record stored without them. */
export function choicesOf(customData: string | null): CustomChoice[] | undefined {
  if (!customData) return undefined
  const choices: unknown = (JSON.parse(customData) as Record<string, unknown>).CustomChoices
  return Array.isArray(choices) ? (choices as CustomChoice[]) : undefined
}
