/*
 * Drives the test payment sheet through the page as a user would: the kit answers the order query,
 * a helper waits for the amount to appear, and a button click settles the payment promise whose
 * result is checked.
 */
import { Sandbox_WechatPay as Sandbox } from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestKit } from './testing'
import { payOnTestSheet } from './test-wxpay'

const ORDER_INFO = {
  appid: 'wx0',
  partnerid: '19',
  prepayid: 'wx1',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 's',
}
let kit: ReturnType<typeof installTestKit>

beforeEach(() => {
  kit = installTestKit()
  kit.http.reply(Sandbox.Query.path, {
    Success: true,
    ErrorCode: 0,
    Msg: '',
    Data: { Total: 16090, Description: 'Corvalo 订单 90', TradeState: 'NOTPAY' },
  })
})
afterEach(() => {
  vi.useRealTimers()
  // Removes any sheet left in the page, so the next test's lookup cannot find an old one.
  document.body.innerHTML = ''
})

async function sheet() {
  // Retries until the queried total is drawn; the 16090 in the reply shows as 160.90.
  await vi.waitFor(
    () => expect(document.querySelector('[data-testid="test-pay-sheet"]')?.textContent).toContain('160.90'),
    { timeout: 10_000 },
  )
  return document.querySelector('[data-testid="test-pay-sheet"]')!
}

const button = async (text: string) =>
  [...(await sheet()).querySelectorAll('button')].find((candidate) => candidate.textContent!.includes(text))!

describe('the test payment sheet', () => {
  it('is marked as a test and pays through the sandbox with the seven parameters', async () => {
    kit.http.reply(Sandbox.Pay.path, {
      Success: true,
      ErrorCode: 0,
      Msg: '',
      Data: { trade_state: 'SUCCESS' },
    })
    // Not awaited yet, because the promise settles only after a button on the sheet is clicked.
    const paying = payOnTestSheet(ORDER_INFO)
    expect((await sheet()).textContent).toContain('测试支付')
    ;(await button('确认支付')).click()
    expect(await paying).toEqual({ ok: true })
    // Comparing the whole list also proves that exactly one pay request was sent.
    expect(kit.http.sent(Sandbox.Pay.path).map((request) => request.body)).toEqual([ORDER_INFO])
  })

  it.each([
    ['is cancelled', '取消', undefined, { ok: false, cancelled: true, errMsg: 'requestPayment:fail cancel' }],
    ['is refused', '确认支付', '该订单已支付', { ok: false, errMsg: 'requestPayment:fail 该订单已支付' }],
  ])('fails when it %s', async (_case, text, refusal, result) => {
    // The cancel row has no refusal, so no pay reply is set; otherwise Msg must reappear in errMsg
    // after "requestPayment:fail ".
    if (refusal) kit.http.reply(Sandbox.Pay.path, { Success: false, ErrorCode: 0, Msg: refusal, Data: null })
    const paying = payOnTestSheet(ORDER_INFO)
    ;(await button(text)).click()
    await flushPromises()
    expect(await paying).toEqual(result)
  })
})
