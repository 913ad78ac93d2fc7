/*
 * Holds the preview's own checker to the verdicts of TypeBox's. Each case alters a raw
 * description, fills in the defaults and asks both whether the result fits, first as a whole and
 * then element by element. The preview's checker reads its schemas as data from ./contract,
 * TypeBox those of the contract package, so the two sets have to agree as well.
 */
import { Value } from '@sinclair/typebox/value'
import { BagElement, BagModelDescription } from '@corvalo/contract/OMS_Manage/Base_OMS_BagModel'
import { describe, expect, it } from 'vitest'
import { fits, withDefaults } from './check'
import { BagElement as elementData, BagModelDescription as descriptionData } from './contract'
import { rawDescription, type Raw } from './testing'

// ways a server might get a description wrong, and right
const changes: [string, (raw: Raw) => void][] = [
  ['nothing', () => {}],
  ['no title', (raw) => delete raw.title],
  ['a title that is a number', (raw) => (raw.title = 7)],
  ['an id of 65 letters', (raw) => (raw.id = 'a'.repeat(65))],
  ['an id of spaces', (raw) => (raw.id = '   ')],
  ['a width of NaN', (raw) => (raw.body.width = NaN)],
  ['a width as text', (raw) => (raw.body.width = '38')],
  ['a depth at its least', (raw) => (raw.body.depth = 2)],
  ['an extra field', (raw) => (raw.body.colour = 'red')],
  ['no body', (raw) => delete raw.body],
  ['a list for a body', (raw) => (raw.body = [])],
  ['a colour without #', (raw) => (raw.defaults.material.color = '8a4b2a')],
  ['no sheen', (raw) => delete raw.defaults.material.sheen],
  ['a sheen of 1.5', (raw) => (raw.defaults.material.sheen = 1.5)],
  ['a clasp of another slot', (raw) => (raw.defaults.modules.clasp = 'chain')],
  ['a module of no slot', (raw) => (raw.elements['mod-handle-flat'].slot = 'wheel')],
  ['a picture of data:', (raw) => (raw.elements['pic-star'].url = 'data:image/png;base64,AA')],
  ['an element id with a space', (raw) => (raw.elements['pic star'] = raw.elements['pic-star'])],
  ['an element of null', (raw) => (raw.elements.x = null)],
]

describe('the check of a model description', () => {
  it.each(changes)('agrees with TypeBox’s checker on %s', (_case, change) => {
    const raw = rawDescription()
    change(raw)
    // withDefaults fills objects in place, so it gets a copy and raw stays unfilled for TypeBox's
    // own filling below. structuredClone keeps the NaN width, which a trip through JSON would turn
    // into null.
    const filled = withDefaults(descriptionData, structuredClone(raw))
    const fitting = fits(descriptionData, filled)
    expect(fitting).toBe(Value.Check(BagModelDescription, filled))
    // TypeBox fills a list as if it were an object: the same only where the description is sound
    if (fitting) expect(filled).toEqual(Value.Default(BagModelDescription, structuredClone(raw)))
    // One bad element already fails the whole description, so the verdicts on the others show only
    // when each is checked alone.
    for (const element of Object.values((filled as Raw).elements ?? {}))
      expect(fits(elementData, element)).toBe(Value.Check(BagElement, element))
  })
})
