/*
 * Covers both ways of copying: the clipboard API, and the selected textarea used when that API
 * refuses. Both are replaced by mocks that each test sets up and the cleanup removes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

const execCommand = vi.fn<(command: string) => boolean>()

afterEach(() => {
  vi.restoreAllMocks()
  execCommand.mockReset()
  // The command is put on the document as an own property, so it has to be deleted rather than
  // restored.
  Reflect.deleteProperty(document, 'execCommand')
})

function clipboardApi(writeText: (text: string) => Promise<void>) {
  vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as Clipboard)
}

describe('copying a text', () => {
  it('writes through the clipboard API where the origin allows it', async () => {
    const writeText = vi.fn(async () => {})
    clipboardApi(writeText)
    expect(await copyText('SF1234567890')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('SF1234567890')
  })

  it.each([
    ['refuses', true, true],
    ['refuses, and the selection cannot be copied either', false, false],
  ])('falls back to the selection when the clipboard API %s', async (_case, selectionCopies, copied) => {
    clipboardApi(async () => Promise.reject(new Error('not allowed')))
    let selected = ''
    execCommand.mockImplementation(() => {
      // The textarea is read while the command runs, because it is gone by the time `copyText`
      // resolves.
      selected = document.querySelector('textarea')!.value
      return selectionCopies
    })
    Object.assign(document, { execCommand })
    expect(await copyText('SF1234567890')).toBe(copied)
    expect([execCommand.mock.calls, selected]).toEqual([[['copy']], 'SF1234567890'])
    // The field is removed whether or not the copy worked.
    expect(document.querySelector('textarea')).toBeNull()
  })
})
