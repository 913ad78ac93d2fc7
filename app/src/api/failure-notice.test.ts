/*
 * Passes a result to noticeFailure, lets a caller claim or ignore it, and compares the toasts
 * shown one event-loop turn later. The rows share the result objects below, and a claim stays with
 * its object for the whole run. Rows where nobody reads must therefore come before rows that claim
 * the same object.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpResult } from '@/platform/http'
import { installPageKit } from '@/platform/testing'
import { wait } from '@/platform/timers'
import { envelopeOf } from './envelope'
import { keepQuiet, noticeFailure } from './failure-notice'

let kit: ReturnType<typeof installPageKit>
beforeEach(() => {
  kit = installPageKit()
})

const refusal: HttpResult = {
  ok: true,
  status: 200,
  data: { Success: false, ErrorCode: 0, Msg: '库存不足', Data: null },
}
const lost: HttpResult = { ok: false, error: 'offline' }
const done: HttpResult = { ok: true, status: 200, data: { Success: true, ErrorCode: 0, Msg: '', Data: 1 } }
/**
 * With an empty Msg there is nothing to show, so no notice is even scheduled.
 */
const silentRefusal: HttpResult = {
  ok: true,
  status: 200,
  data: { Success: false, ErrorCode: 0, Msg: '', Data: null },
}

describe('the notice of a failed call', () => {
  it.each([
    ['a refusal nobody reads', refusal, () => {}, ['库存不足']],
    ['a lost request nobody reads', lost, () => {}, ['网络异常，请稍后重试']],
    ['a refusal its caller reads', refusal, (result: HttpResult) => envelopeOf(result as never), []],
    [
      'a lost request whose caller reads refusals',
      lost,
      (result: HttpResult) => envelopeOf(result as never),
      ['网络异常，请稍后重试'],
    ],
    ['a lost request kept quiet', lost, keepQuiet, []],
    ['a success', done, () => {}, []],
    ['a refusal without a message', silentRefusal, () => {}, []],
  ])('for %s shows %j', async (_case, result, caller, shown) => {
    // Scheduled before the caller reads, as in contentCall; the claim still counts because it is
    // looked up only when the timer fires.
    noticeFailure(result)
    caller(result)
    await wait(0)
    expect(kit.feedback.toasts.map((toast) => toast.title)).toEqual(shown)
  })
})
