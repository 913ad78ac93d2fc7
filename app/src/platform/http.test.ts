/*
 * Checks URL joining, how transport failures reach the caller, and the step that sets headers. The
 * transport is module state, so each test that sends something installs the one it needs first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, fetchTransport, joinUrl, postJson, setHttpTransport } from './http'

describe('joinUrl', () => {
  // "//A" counts as absolute although it names no scheme, so it is returned unchanged instead of
  // losing its slashes.
  it.each([
    ['http://s/api', '/A/B/C', 'http://s/api/A/B/C'],
    ['http://s/api', 'A/B/C', 'http://s/api/A/B/C'],
    ['http://s/api/', '//A', '//A'],
    ['http://s/api//', 'A', 'http://s/api/A'],
    ['http://s/api', 'https://other/x', 'https://other/x'],
  ])('%s + %s', (base, path, joined) => {
    expect(joinUrl(base, path)).toBe(joined)
  })
})

describe('transport failures', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('reach the caller as a failure instead of an error', async () => {
    setHttpTransport(fetchTransport)
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('offline')))
    await expect(postJson('http://s/x', {})).resolves.toEqual({ ok: false, error: 'TypeError: offline' })
  })

  it('time out after 60000 ms as a failure', async () => {
    vi.useFakeTimers()
    setHttpTransport(fetchTransport)
    // This fetch settles only when its signal aborts, so nothing but the timer can end the
    // request.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    const answer = postJson('http://s/x')
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void answer.then(() => (settled = true))
    // Gives the `then` above a turn to run; without it the flag could be false merely because it
    // had not run yet.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The result is "timeout" and not the thrown "aborted", since the signal decides the text.
    await expect(answer).resolves.toEqual({ ok: false, error: 'timeout' })
    vi.useRealTimers()
  })

  it('runs the request step before every request', async () => {
    const seen: Record<string, string>[] = []
    setHttpTransport(async (request) => (seen.push(request.headers), { ok: true, status: 200, data: {} }))
    let token = ''
    const client = createHttpClient('http://s', (headers) => {
      if (token) headers.Authorization = `Bearer ${token}`
    })
    await client.post('/a')
    token = 't1'
    await client.post('/a')
    // The token is read at each request, and each request gets new headers, so the first entry
    // stays empty.
    expect(seen).toEqual([{}, { Authorization: 'Bearer t1' }])
  })
})
