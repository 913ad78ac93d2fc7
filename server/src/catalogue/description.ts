// A description the maker writes is stored sanitised as the app sanitises what it shows, so that no page that
// renders it, the console's editor included, ever runs what it holds.
import { DESCRIPTION_PURIFY_OPTIONS } from '@corvalo/contract/description'
import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'

let purify: ReturnType<typeof createDOMPurify> | undefined

export function sanitizeDescription(html: string): string {
  purify ??= createDOMPurify(new JSDOM('').window as never)
  return purify.sanitize(html, DESCRIPTION_PURIFY_OPTIONS).trim()
}
