/*
 * Pins down what parseDescription accepts, repairs and refuses. The cases take a fresh
 * rawDescription and change it: trouble in the id, body or defaults must throw a DescriptionError
 * that names the field, while trouble in one element must only drop that element and leave a
 * reason in skipped.
 */
import { describe, expect, it } from 'vitest'
import { rawDescription, type Raw } from './testing'
import { DescriptionError, parseDescription } from './validate'

describe('parseDescription', () => {
  it('takes a sound description as it is, with the hardware defaulting to brass', () => {
    const raw = rawDescription()
    // The fixture has brass hardware itself, so it is deleted first; the brass expected below can
    // then only come from the contract's default.
    delete raw.body.hardware
    const { description, skipped } = parseDescription(raw)
    expect(skipped).toEqual([])
    expect(description.body).toEqual({ kind: 'tote', width: 38, height: 30, depth: 14, hardware: 'brass' })
    expect(description.defaults.modules).toEqual({ handle: 'rolled', clasp: 'snap' })
    expect(Object.keys(description.elements)).toEqual([
      'mat-black',
      'mod-handle-flat',
      'mod-flap-none',
      'pic-star',
    ])
  })

  it('fills in a missing title, default modules and elements', () => {
    // Destructuring leaves title and elements out of raw altogether, so the defaults are tested on
    // absent keys.
    const { title: _title, elements: _elements, ...raw } = rawDescription()
    delete raw.defaults.modules
    const { description } = parseDescription(raw)
    expect(description).toMatchObject({ title: '', elements: {} })
    expect(description.defaults.modules).toEqual({})
  })

  // breakIt returns the value to parse. Changes made in place use the comma operator to hand raw
  // back, since an assignment alone would return the assigned value, such as 500 for the width.
  it.each<[string, (raw: Raw) => unknown, string]>([
    ['not an object', () => 'tote', 'the description should be an object'],
    ['no id', (raw) => ({ ...raw, id: ' ' }), 'id should be a non-empty text'],
    ['an unknown shape', (raw) => ((raw.body.kind = 'sofa'), raw), 'body.kind should be one of tote'],
    ['a giant bag', (raw) => ((raw.body.width = 500), raw), 'body.width should be a number from 5 to 80'],
    [
      'no default material',
      (raw) => ((raw.defaults.material = null), raw),
      'defaults.material should be an object',
    ],
    [
      'a colour name',
      (raw) => ((raw.defaults.material.color = 'brown'), raw),
      'defaults.material.color should be a colour',
    ],
    ['an unknown slot', (raw) => ((raw.defaults.modules.wheel = 'big'), raw), 'key "wheel" should be one of'],
    [
      'a part of another slot',
      (raw) => ((raw.defaults.modules.handle = 'chain'), raw),
      'defaults.modules.handle should be one of none, rolled, flat, top',
    ],
  ])('refuses %s, naming the field', (_case, breakIt, message) => {
    const raw = breakIt(rawDescription())
    // The class and the text need a call each. Parsing the same raw twice gives the same result
    // because parseDescription works on a clone.
    expect(() => parseDescription(raw)).toThrow(DescriptionError)
    expect(() => parseDescription(raw)).toThrow(message)
  })

  it.each([
    ['an unknown kind', { kind: 'sound' }, 'elements["x"].kind should be one of material, module, picture'],
    [
      'a script address',
      { kind: 'picture', url: 'javascript:alert(1)' },
      'elements["x"].url should be a root-relative',
    ],
    ['another host without scheme', { kind: 'picture', url: '//evil.example/a.png' }, 'url should be'],
    [
      'a rough value out of range',
      { kind: 'material', color: '#000000', texture: 'smooth', roughness: 2 },
      'roughness',
    ],
    ['a variant of another slot', { kind: 'module', slot: 'pocket', variant: 'chain' }, 'variant should be'],
  ])('leaves out an element with %s and keeps the rest', (_case, element, message) => {
    const raw = rawDescription()
    // The broken element joins the fixture's four good ones, so the test can see both that it goes
    // and that a neighbour stays.
    raw.elements.x = element
    const { description, skipped } = parseDescription(raw)
    expect(description.elements).not.toHaveProperty('x')
    expect(description.elements).toHaveProperty('mat-black')
    // A list of exactly one reason also proves that no good element was reported.
    expect(skipped).toEqual([expect.stringContaining(message)])
  })

  it('leaves out an element whose id has a space', () => {
    const raw = rawDescription()
    // The value is the valid mat-black element, so only the id can be at fault.
    raw.elements['mat black'] = raw.elements['mat-black']
    const { description, skipped } = parseDescription(raw)
    expect(description.elements).not.toHaveProperty('mat black')
    expect(skipped).toEqual([
      'bad model description: elements key "mat black" should be a text without spaces',
    ])
  })
})
