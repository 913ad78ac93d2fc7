// The goods description is HTML from the server: fitted to the phone's width, then sanitised before it is shown.
import { DESCRIPTION_PURIFY_OPTIONS } from '@corvalo/contract/description'
import DOMPurify from 'dompurify'

// The screen-wide limit; the page is phone-wide, so the full width is the description's own width.
export const IMAGE_STYLE = 'max-width:100%;height:auto;display:block;margin:auto; '

/** Fits the description to the phone; `imageStyle` is what every picture is given. */
export function formatRichText(html: string, imageStyle = IMAGE_STYLE): string {
  return html
    .replace(/<img[^>]*>/gi, (tag) =>
      tag
        .replace(/style="[^"]+"/gi, '')
        .replace(/style='[^']+'/gi, '')
        .replace(/width="[^"]+"/gi, '')
        .replace(/width='[^']+'/gi, '')
        .replace(/height="[^"]+"/gi, '')
        .replace(/height='[^']+'/gi, ''),
    )
    .replace(/style="[^"]+"/gi, (style) => style.replace(/width:[^;]+;/gi, 'max-width:100%;'))
    .replace(/<br[^>]*\/>/gi, '')
    .replace(/<img/gi, `<img style="${imageStyle}"`)
}

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, DESCRIPTION_PURIFY_OPTIONS)
}

export function descriptionHtml(html: string | undefined, imageStyle?: string): string {
  return html ? sanitizeHtml(formatRichText(html, imageStyle)) : ''
}
