/*
 * Starts customizations against a test store, recorded toasts and a router with two stub pages,
 * then checks what was stored, what was shown and which page is on top. The kit and the pages are
 * set up anew before each test, which therefore begins on the index page. Tests about leftovers
 * first fill the store as an earlier customization would have.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/platform/router'
import { installTestKit, mountShell, stubPage } from '@/platform/testing'
import { MODEL_MISSING, startCustomization } from './start-customization'

/**
 * Each value is itself JSON text; `storeChoicesOf` encodes it once more, so that reading the store
 * gives back exactly these strings.
 */
const CHOICES = { materialData: '{"materialId":3}', size: '{"sizeid":1}', moduleData: '[]', craft: '[]' }
const tote = { UUID: 'corvalo-tote', CustomId: 1, CustomPrice: 1480 }

let kit: ReturnType<typeof installTestKit>
const top = () => router.getCurrentPages().at(-1)?.route

beforeEach(async () => {
  kit = installTestKit()
  await mountShell([stubPage('pages/index/index', { tab: 1 }), stubPage('pages/custom/custom')])
})
// Undoes the fake timers of the delay test even when that test fails.
afterEach(() => vi.useRealTimers())

/**
 * Encoding the id as JSON keeps its type, so 1 and "1" stay distinct in the store.
 */
function storeChoicesOf(customid: unknown) {
  kit.store.setItem('customid', JSON.stringify(customid))
  for (const [key, value] of Object.entries(CHOICES)) kit.store.setItem(key, JSON.stringify(value))
}

describe('starting a customization', () => {
  it.each([
    ['the same goods keeps the stored choices', 1, { customid: 1, ...CHOICES }],
    ['another goods drops them', 2, { customid: 1 }],
    ['the same id stored as text counts as another goods', '1', { customid: 1 }],
  ])('%s', (_name, storedId, expected) => {
    storeChoicesOf(storedId)
    expect(startCustomization(tote)).toBe(true)
    // The whole store is compared, so dropped choices must really be gone. With "1" stored and a
    // `CustomId` of 1 the strict comparison fails, the four choices are removed, and `customid`
    // ends as the number 1.
    expect(kit.store.dump()).toEqual({ ...expected, uuid: 'corvalo-tote', basePrice: 1480 })
    expect(top()).toBe('pages/custom/custom')
  })

  it.each([
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['1280', 1280],
    [0, 0],
  ])('stores a price of %j as base price %j', (CustomPrice, basePrice) => {
    // The cast lets text through the type: "1280" is read as a number, while "abc" falls back to
    // 0.
    startCustomization({ ...tote, CustomPrice: CustomPrice as number | null })
    expect(kit.store.dump().basePrice).toBe(basePrice)
  })

  it.each([
    ['no model', { ...tote, UUID: '' }],
    ['no customizable-goods id', { ...tote, CustomId: null }],
  ])('refuses a goods with %s when a model is needed, storing nothing', (_name, goods) => {
    storeChoicesOf(2)
    expect(startCustomization(goods, { needsModel: true })).toBe(false)
    expect(kit.feedback.toasts).toEqual([{ title: MODEL_MISSING, icon: 'none' }])
    // The refusal comes before the first write, so even the choices of goods 2 survive.
    expect(kit.store.dump()).toEqual({ customid: 2, ...CHOICES })
    expect(top()).toBe('pages/index/index')
  })

  it('keeps the photo of a goods without a model for the customizer, and forgets it for one with a model', () => {
    startCustomization({ ...tote, UUID: '', PathURL: '/files/tote.jpg' })
    expect(kit.store.dump().customPicture).toBe('/files/tote.jpg')
    // The second start has a model, so it removes the photo key the first one wrote, although a
    // `PathURL` is given again.
    startCustomization({ ...tote, PathURL: '/files/tote.jpg' })
    expect(kit.store.dump()).not.toHaveProperty('customPicture')
  })

  it('opens the customizer only after the delay it is given', () => {
    vi.useFakeTimers()
    startCustomization({ ...tote, UUID: '' }, { delayMs: 500 })
    // The keys are written at once; only the navigation waits, so at 499 ms the index page is
    // still on top and at 500 ms the customizer is.
    expect(kit.store.dump()).toMatchObject({ uuid: '', customid: 1 })
    vi.advanceTimersByTime(499)
    expect(top()).toBe('pages/index/index')
    vi.advanceTimersByTime(1)
    expect(top()).toBe('pages/custom/custom')
  })
})
