/*
 * Checks the round trip of a redirect payload, packed by loginPageUrl and unpacked by
 * returnAddress, and the inputs for which returnAddress gives undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/query'
import { loginPageUrl, returnAddress } from './login-redirect'

describe('login redirect payload', () => {
  it('comes back whole to the page that named itself, through both page addresses', () => {
    // The note holds characters with a meaning in a query plus a ready-made %20, so a missing
    // encode or a second decode would change it.
    const payload = { path: 'pages/details/details', orderId: 42, note: 'a&b=c?d%20e' }
    const atLogin = parseUrl(loginPageUrl(payload))
    expect(atLogin.route).toBe('pages/login/login')
    const back = parseUrl(returnAddress(atLogin.query.data)!)
    expect(back.route).toBe('pages/details/details')
    expect(JSON.parse(back.query.data)).toEqual(payload)
  })

  it.each([
    ['no data', undefined],
    ['empty data', ''],
    ['text that is not JSON', '{orderId:42'],
    ['a payload without path', '{"orderId":42}'],
    ['a path that is not text', '{"path":7}'],
    ['an empty path', '{"path":"/"}'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('gives no return address for %s', (_case, data) => {
    expect(returnAddress(data)).toBeUndefined()
  })
})
