/*
 * Steps the sheet's toggle through a full cycle on a faked clock and compares all recorded states
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useSpecSheet } from './useSpecSheet'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the colour and size sheet', () => {
  it('shows, plays out for 250 ms and is gone; a toggle while it plays out does nothing', () => {
    const { specClass, toggle } = useSpecSheet()
    const seen = [specClass.value]
    toggle()
    seen.push(specClass.value)
    toggle()
    seen.push(specClass.value)
    vi.advanceTimersByTime(249)
    // At 249 ms the sheet is still hiding, so this toggle neither reopens it nor restarts the 250
    // ms.
    toggle()
    seen.push(specClass.value)
    vi.advanceTimersByTime(1)
    seen.push(specClass.value)
    toggle()
    seen.push(specClass.value)
    expect(seen).toEqual(['none', 'show', 'hide', 'hide', 'none', 'show'])
  })
})
