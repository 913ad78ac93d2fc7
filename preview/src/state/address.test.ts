/*
 * Tables of hashes and paths for the two address parsers, each with the decoded id or null
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { elementIdFromHash, modelIdFromPath } from './address'

describe('elementIdFromHash', () => {
  // "%20" decodes to a space, which is trimmed to nothing and so gives null.
  it.each([
    ['#/mat-black', 'mat-black'],
    ['#/', null],
    ['', null],
    ['#', null],
    ['#/%20', null],
    ['#mat-black', 'mat-black'],
    ['#/pic%E6%98%9F', 'pic星'],
    ['#/100%', '100%'],
    ['#/a/b', 'a/b'],
  ])('%j gives %j', (hash, id) => {
    expect(elementIdFromHash(hash)).toBe(id)
  })
})

describe('modelIdFromPath', () => {
  it.each([
    ['/preview/corvalo-tote/', 'corvalo-tote'],
    ['/preview/corvalo-tote', 'corvalo-tote'],
    ['/preview/corvalo-tote/index.html', 'corvalo-tote'],
    ['/preview/%E5%8C%85/', '包'],
    ['/preview/', null],
    ['/preview//', null],
    ['/elsewhere/corvalo-tote/', null],
    ['/preview/%E0%A4%A/', null],
  ])('%j gives %j', (path, id) => {
    // A malformed encoding gives null here, whereas elementIdFromHash keeps the raw text, as with
    // "100%".
    expect(modelIdFromPath(path)).toBe(id)
  })
})
