// Copying a text for the shopper to paste elsewhere; true when it was copied.
export type ClipboardWriter = (text: string) => Promise<boolean>

// The clipboard API exists only on secure origins; a shop opened by its network address falls back to the
// selection, which a tap still allows.
function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

const browserWriter: ClipboardWriter = async (text) => {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      // refused (no permission, no focus): the selection may still work
    }
  }
  return copyBySelection(text)
}

let writer: ClipboardWriter = browserWriter

/** Tests put a writer of their own here. */
export function setClipboardWriter(next: ClipboardWriter): void {
  writer = next
}

export function copyText(text: string): Promise<boolean> {
  return writer(text)
}
