import { describe, expect, it } from 'vitest'
import { GetTheData } from '@corvalo/contract/OMS_Manage/Base_OMS_BagModel'
import { loadDescription } from './load-description'
import { rawDescription } from './testing'

/**
 * The answer is a function so that it can throw during the call: post is async, so the throw
 * becomes a rejected promise, as from a fetch without a connection.
 */
function answering(answer: () => Response) {
  const sent: { url: string; body: unknown }[] = []
  const post = (async (url: string, init: RequestInit) => {
    sent.push({ url, body: JSON.parse(String(init.body)) })
    return answer()
  }) as typeof fetch
  return { post, sent }
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status })

describe('loadDescription', () => {
  it('asks the content server for the model id and reads Data', async () => {
    // The base address ends in a slash that the expected URL lacks, since loadDescription strips
    // one before adding the path.
    const { post, sent } = answering(() => json({ Success: true, Msg: '', Data: rawDescription() }))
    const { description } = await loadDescription('http://shop/content/', 'corvalo-tote', post)
    expect(sent).toEqual([{ url: `http://shop/content${GetTheData.path}`, body: { id: 'corvalo-tote' } }])
    expect(description.body.kind).toBe('tote')
  })

  it.each<[string, () => Response, string]>([
    ['a refusal', () => json({ Success: false, Msg: '3D模型不存在: x', Data: null }), '3D模型不存在: x'],
    ['a refusal without Msg', () => json({ Success: false, Data: null }), '3D模型不存在'],
    ['an HTTP error', () => json({}, 502), '服务器返回 HTTP 502'],
    ['a page instead of JSON', () => new Response('<html>'), '服务器的回答不是 JSON'],
    ['JSON null', () => json(null), '3D模型不存在'],
    [
      'a broken description',
      () => json({ Success: true, Data: { id: 'x' } }),
      'defaults should be an object',
    ],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch')
      },
      '无法连接服务器',
    ],
  ])('rejects %s with a reason to show', async (_case, answer, reason) => {
    // A string given to toThrow matches any part of the message, so the prefix of description
    // errors can be left out.
    await expect(loadDescription('/content', 'x', answering(answer).post)).rejects.toThrow(reason)
  })
})
