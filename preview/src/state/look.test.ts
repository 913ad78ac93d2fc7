/*
 * Checks how a look grows out of a description: the defaults first, elements folded over them in
 * order, and ids that name nothing leaving it alone. The tests can share one parsed description
 * because applyElement returns new objects and never writes to it.
 */
import { describe, expect, it } from 'vitest'
import { parseDescription } from '../model/validate'
import { rawDescription } from '../model/testing'
import { applyElement, initialLook, resolveElement } from './look'

const { description } = parseDescription(rawDescription())

describe('the look', () => {
  it('starts from the defaults, every slot without a default being empty', () => {
    expect(initialLook(description)).toEqual({
      material: { color: '#8a4b2a', texture: 'pebbled', roughness: 0.6, sheen: 0.35 },
      modules: { handle: 'rolled', flap: 'none', strap: 'none', pocket: 'none', clasp: 'snap' },
      picture: null,
      text: '',
    })
  })

  it('applies each element over what was applied before', () => {
    const ids = ['mat-black', 'mod-handle-flat', 'pic-star', 'mod-flap-none']
    const look = ids.reduce(
      (now, id) => applyElement(now, resolveElement(description, id)),
      initialLook(description),
    )
    // The sheen of 0.35 is gone because a material element replaces the whole material, while a
    // module changes just its own slot.
    expect(look).toEqual({
      material: { color: '#1d1a18', texture: 'smooth', roughness: 0.36 },
      modules: { handle: 'flat', flap: 'none', strap: 'none', pocket: 'none', clasp: 'snap' },
      picture: '/static/craft/star.png',
      text: '',
    })
  })

  // The last two ids are inherited by plain objects, so a bare lookup would find something; toBe
  // demands the very same object.
  it.each([['nope'], [''], [null], ['toString'], ['__proto__']])('keeps the same look for %j', (id) => {
    const look = applyElement(initialLook(description), resolveElement(description, 'mat-black'))
    expect(applyElement(look, resolveElement(description, id))).toBe(look)
  })
})
