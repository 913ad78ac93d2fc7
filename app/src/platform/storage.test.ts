/*
 * Checks that values come back from the store with their type, on a memory backend renewed before
 * each test so that no key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryBackend, setStoreBackend, storage } from './storage'

beforeEach(() => setStoreBackend(createMemoryBackend()))

describe('key-value store', () => {
  it.each([
    ['a number', 12],
    ['a text of digits', '12'],
    ['a record', { Id: 3, Name: '林' }],
    ['a list', [1, 'a']],
    ['false', false],
  ])('keeps the type of %s', (_label, value) => {
    storage.set('key', value)
    expect(storage.get('key')).toStrictEqual(value)
  })

  it('reads a missing key as ""', () => {
    expect(storage.get('missing')).toBe('')
  })

  it('sets without waiting, then reads the value', async () => {
    const write = storage.setLater('userId', 5)
    // The write runs in a microtask, so reading before this await would still give "".
    await write
    expect(storage.get('userId')).toBe(5)
  })

  it('clearing removes everything', () => {
    storage.set('a', 1)
    storage.set('b', 2)
    storage.clear()
    expect([storage.get('a'), storage.get('b')]).toEqual(['', ''])
  })
})
