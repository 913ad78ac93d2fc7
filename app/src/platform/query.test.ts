/*
 * Checks that queryRecord turns missing, malformed and non-object input into an empty record, and
 * returns a valid JSON object with its value types intact.
 */
import { describe, expect, it } from 'vitest'
import { queryRecord } from './query'

describe('a page record', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['malformed', '{oops'],
    ['a number', '5'],
    ['null', 'null'],
    ['a string', '"abc"'],
  ])('reads as empty when %s', (_case, data) => {
    expect(queryRecord(data)).toEqual({})
  })

  it('reads a JSON record whole', () => {
    expect(queryRecord('{"orderId":7,"path":"a&b"}')).toEqual({ orderId: 7, path: 'a&b' })
  })
})
