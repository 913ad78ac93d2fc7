// Choosing pictures (album or camera) and full-screen preview.
export interface ChosenImage {
  file: File
  /** An address the page can show at once. */
  path: string
}

export type ImageChooser = (options: { count: number; camera?: boolean }) => Promise<ChosenImage[]>

const browserChooser: ImageChooser = ({ count, camera }) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    // `accept` only steers the picker; the code does not check the type of the files that come
    // back.
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      // The input's `multiple` only tells one from many, so the limit is applied here: with a
      // `count` of 3 and five files picked, the first three are kept.
      const files = [...(input.files ?? [])].slice(0, count)
      resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    })
    // Closing the picker without a choice gives an empty list; without this listener the promise
    // would stay pending.
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })

let chooser: ImageChooser = browserChooser

export function setImageChooser(next: ImageChooser): void {
  chooser = next
}

export function chooseImage(options: { count?: number; camera?: boolean } = {}): Promise<ChosenImage[]> {
  return chooser({ count: options.count ?? 9, camera: options.camera })
}

export async function previewImage(urls: string[], current = 0): Promise<void> {
  const { showImagePreview } = await import('./image-preview')
  // `current` is a zero-based index into `urls`.
  showImagePreview({ images: urls, startPosition: current })
}
