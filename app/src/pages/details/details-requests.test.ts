/*
 * Checks that the goods request sent ahead of the details page matches what the page will ask, and
 * that its answer serves one identical call only. The kit answers and records requests, so the
 * number sent shows whether a call went out. The user id is stored first because it is part of the
 * request body.
 */
import { Base_OMS_GoodsInfo as GoodsInfo } from '@corvalo/contract'
import { beforeEach, describe, expect, it } from 'vitest'
import { call } from '@/api/call'
import { storage } from '@/platform/storage'
import { installPageKit } from '@/platform/testing'
import { sendDetailsEarly } from './details-requests'

let kit: ReturnType<typeof installPageKit>
const address = (record: unknown) =>
  `pages/details/details?data=${encodeURIComponent(JSON.stringify(record))}`

beforeEach(() => {
  kit = installPageKit()
  kit.http.reply(GoodsInfo.GetTheData.path, () => ({ Success: true, ErrorCode: 0, Msg: '', Data: null }))
})

describe('opening the shop on a details page', () => {
  it('asks for the goods once: the page takes the early answer, a later ask goes out again', async () => {
    storage.set('userIdsync', 5)
    sendDetailsEarly(address({ orderId: 7 }))
    expect(kit.http.sent(GoodsInfo.GetTheData.path).map((request) => request.body)).toEqual([
      { id: 7, UserId: 5 },
    ])
    // The same body as the early request, so the count stays at 1.
    await call(GoodsInfo.GetTheData, { id: 7, UserId: 5 })
    expect(kit.http.sent(GoodsInfo.GetTheData.path)).toHaveLength(1)
    await call(GoodsInfo.GetTheData, { id: 7, UserId: 5 })
    expect(kit.http.sent(GoodsInfo.GetTheData.path)).toHaveLength(2)
  })

  it.each([
    ['another page', 'pages/list/list'],
    ['no goods', address({})],
    ['a broken record', 'pages/details/details?data=%7Bnot'],
  ])('asks for nothing for %s', (_case, route) => {
    // Each route stops at a different check: the path, the goods id, the unreadable record.
    sendDetailsEarly(route)
    expect(kit.http.sent(GoodsInfo.GetTheData.path)).toEqual([])
  })
})
