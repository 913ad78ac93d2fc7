// A description the maker writes is stored sanitised as the app sanitises what it shows, so that no page that
// renders it, the console's editor included, ever runs what it holds.
import { DESCRIPTION_PURIFY_OPTIONS } from '@corvalo/contract/description'
import type { DOMPurify } from 'dompurify'

let purify: Promise<DOMPurify> | undefined

// a DOM is heavy to load: only the first description saved pays for it
async function loadPurify(): Promise<DOMPurify> {
  const [{ default: createDOMPurify }, { JSDOM }] = await Promise.all([import('dompurify'), import('jsdom')])
  return createDOMPurify(new JSDOM('').window as never)
}

export async function sanitizeDescription(html: string): Promise<string> {
  purify ??= loadPurify()
  return (await purify).sanitize(html, DESCRIPTION_PURIFY_OPTIONS).trim()
}
