/*
 * Mounts the payment page with canned answers for the order and the payment parameters, and with a
 * wxpay provider that records what it is handed. The usual path is to open the page, choose the
 * type, confirm, and then compare requests, toasts, the result panel and the stored goods. The
 * order's state on the server decides whether a payment counts; the provider's success alone shows
 * no result. Answers can be replaced in the middle of a test, which is how an order becomes paid
 * between two looks.
 */
import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserOrderMain as OrderMain,
  type AnswerOf,
} from '@corvalo/contract'
import type { OrderState } from '@corvalo/contract/states'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createApiClient, provideApi } from '@/api/api'
import type { PageDefinition } from '@/platform/page-context'
import { registerPaymentProvider, type PaymentResult } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { installTestKit, mountShell, settle } from '@/platform/testing'
import { mainOrder } from '@/pages/order/fixtures'

const APP_PAY = OrderDetails.AppPay.path
const ORDER = OrderMain.GetOrderInfoById.path
const envelope = (Data: unknown) => ({ Success: true, ErrorCode: 0, Msg: '', Data })
/**
 * Tests with an Unpaid order pass the seconds left, since the page closes such an order when none
 * remain; for a Paid one the default serves.
 */
const orderIn = (OrderState: OrderState, PaySecondsLeft = 0) =>
  envelope(mainOrder({ OrderMainId: 90, OrderState, ActualMoney: 160.9, PaySecondsLeft }))
const PARAMS: AnswerOf<typeof OrderDetails.AppPay> = {
  appid: 'wx0000000000000000',
  partnerid: '1900000000',
  prepayid: 'wx20261223000000abc',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1798000000',
  sign: 'c2lnbg==',
}

const pages: PageDefinition[] = [
  {
    path: 'pages/index/index',
    options: { tab: 1 },
    component: async () => defineComponent({ render: () => h('p') }),
  },
  { path: 'pages/money/pay', options: {}, component: () => import('./pay.vue') },
]

let kit: ReturnType<typeof installTestKit>
let payments: unknown[]

beforeEach(() => {
  kit = installTestKit()
  provideApi(createApiClient('http://shop/api'))
  payments = []
  // The extra field goes beyond the seven parameters, so a page that passed the answer on
  // unfiltered would fail the comparison with `PARAMS`.
  kit.http.reply(APP_PAY, {
    Success: true,
    ErrorCode: 0,
    Msg: '',
    Data: { ...PARAMS, extra: 'not for the payment' },
  })
  kit.http.reply(ORDER, orderIn('Unpaid', 1800))
  // The stored goods must be gone after a paid order and untouched after a cancelled, failed or
  // impossible payment.
  storage.set('goodsDataBuy', JSON.stringify({ SKUID: 1 }))
})
afterEach(() => {
  vi.useRealTimers()
  // The helpers search the whole document, so a page left behind could be found in place of the
  // next test's page.
  document.body.innerHTML = ''
})

/**
 * The argument is recorded before the fixed result is returned, so an empty `payments` shows that
 * the provider was not reached.
 */
function wechatPayAnswers(result: PaymentResult) {
  registerPaymentProvider('wxpay', async (orderInfo) => {
    payments.push(orderInfo)
    return result
  })
}

async function open(payload: object) {
  // The payload travels as JSON inside the `data` query parameter and has to be percent-encoded to
  // survive there.
  await mountShell(pages, { address: `/pages/money/pay?data=${encodeURIComponent(JSON.stringify(payload))}` })
  // The page is imported lazily, so its first appearance can take far longer than a normal render.
  await vi.waitFor(() => expect(document.querySelector('.pay')).not.toBeNull(), { timeout: 10_000 })
  await settle()
}

async function tap(selector: string) {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
  await settle()
}

const toasts = () => kit.feedback.toasts.map((toast) => toast.title)
/**
 * All whitespace is dropped, so the expected texts don't depend on the template's layout; null
 * means that nothing matched.
 */
const textOf = (selector: string) =>
  document.querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null

describe('the payment page', () => {
  it('asks for a payment type first and sends nothing', async () => {
    wechatPayAnswers({ ok: true })
    await open({ orderId: 90, goodsMoney: 160.9 })
    await tap('.pay__confirm')
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(kit.http.sent(APP_PAY)).toEqual([])
  })

  // The amount follows the order's `ActualMoney` of 160.9, not the payload: the second row has
  // goods of 100.00, a coupon and a discount, and still shows 160.90.
  it.each([
    [
      'an order from the order list',
      { orderId: 90, goodsMoney: 160.9 },
      '支付金额￥160.90订单ID:90支付剩余时间30:00',
    ],
    [
      'points and money',
      {
        orderId: 90,
        goodsMoney: '100.00',
        couponMoney: 10,
        discount: { Discount: 5 },
        type: 'integralPrice',
        integral: 50,
      },
      '支付金额￥160.90积分:50订单ID:90支付剩余时间30:00',
    ],
  ])('shows the amount the server asks, the order and the time left for %s', async (_case, payload, box) => {
    await open(payload)
    expect(textOf('.pay__box')).toBe(box)
  })

  it('counts the time left down and closes the order when it is over', async () => {
    kit.http.reply(ORDER, orderIn('Unpaid', 2))
    // With `shouldAdvanceTime` the fake clock also follows real time, so delays during opening run
    // out without being stepped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open({ orderId: 90 })
    expect(textOf('.pay__deadline')).toBe('支付剩余时间00:02')
    // Uses up the two seconds the order has left, after which the text changes and confirming is
    // disabled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(textOf('.pay__deadline')).toBe('订单已超时取消')
    expect(document.querySelector('.pay__confirm')!.hasAttribute('disabled')).toBe(true)
    vi.useRealTimers()
  })

  it('hands exactly the seven parameters to WeChat Pay and, once the server has it paid, shows the result', async () => {
    registerPaymentProvider('wxpay', async (orderInfo) => {
      payments.push(orderInfo)
      // The order turns Paid only once the provider runs, so the page has to ask again after the
      // payment; its first look saw Unpaid.
      kit.http.reply(ORDER, orderIn('Paid'))
      return { ok: true }
    })
    await open({ orderId: 90, goodsMoney: 160.9 })
    await tap('.pay__type')
    await tap('.pay__confirm')
    expect(kit.http.sent(APP_PAY).map((request) => request.body)).toEqual([{ orderId: 90, PayType: 2 }])
    expect(payments).toEqual([PARAMS])
    expect(textOf('.pay-result')).toBe('支付成功￥160.90查看订单继续逛逛')
    expect(document.querySelector('.pay__confirm')).toBeNull()
    expect(storage.get('goodsDataBuy')).toBe('')
    expect(toasts()).toEqual([])
  })

  // Neither outcome may clear the stored goods or disable the button, so the same order can be
  // tried again.
  it.each([
    ['cancelled', { ok: false, cancelled: true, errMsg: 'cancel' } as PaymentResult, '已取消支付'],
    ['failed', { ok: false, errMsg: 'requestPayment:fail' } as PaymentResult, '支付失败，请重试'],
  ])('says a payment was %s and stays payable', async (_case, result, toast) => {
    wechatPayAnswers(result)
    await open({ orderId: 90, goodsMoney: 160.9 })
    await tap('.pay__type')
    await tap('.pay__confirm')
    expect(toasts()).toEqual([toast])
    expect(document.querySelector('.pay-result')).toBeNull()
    expect(document.querySelector('.pay__confirm')!.hasAttribute('disabled')).toBe(false)
    expect(storage.get('goodsDataBuy')).toBe('{"SKUID":1}')
  })

  it('does not call a payment successful that the server has not seen', async () => {
    wechatPayAnswers({ ok: true })
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open({ orderId: 90, goodsMoney: 160.9 })
    await tap('.pay__type')
    await tap('.pay__confirm')
    // The order stays Unpaid throughout; this time has to outlast the pauses between the page's
    // looks, or the toast would not be there yet.
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    vi.useRealTimers()
    // Opening the page accounts for one request, so more than two means that the order was asked
    // for repeatedly after the payment.
    expect(kit.http.sent(ORDER).length).toBeGreaterThan(2)
    expect(toasts()).toEqual(['暂未收到支付结果，请稍后在订单中查看'])
    expect(document.querySelector('.pay-result')).toBeNull()
  })

  it('shows the result at once for an order already paid', async () => {
    kit.http.reply(ORDER, orderIn('Paid'))
    await open({ orderId: 90, goodsMoney: 160.9 })
    expect(textOf('.pay-result')).toBe('支付成功￥160.90查看订单继续逛逛')
  })

  it('tells that an order redeemed with points alone is settled, and asks for no payment', async () => {
    // For this type `goodsMoney` is a number of points: 300 is shown as points, with no amount, no
    // countdown and nothing to confirm.
    await open({ orderId: 90, goodsMoney: 300, type: 'exchangeIntegral' })
    expect(document.querySelector('.pay__box')?.textContent?.replace(/\s+/g, '')).toBe(
      '支付金额积分:300订单ID:90',
    )
    expect(document.querySelector('.redeemed')?.textContent).toContain('兑换成功')
    expect(document.querySelector('.pay__type')).toBeNull()
    expect(document.querySelector('.pay__confirm')).toBeNull()
  })

  it('shows the refusal of the server, then what the order has become', async () => {
    wechatPayAnswers({ ok: true })
    kit.http.reply(APP_PAY, { Success: false, ErrorCode: 0, Msg: '订单已支付', Data: null })
    await open({ orderId: 90, goodsMoney: 160.9 })
    // Changed after the page has loaded the Unpaid order, so the result panel can only come from
    // another look after the refusal.
    kit.http.reply(ORDER, orderIn('Paid'))
    await tap('.pay__type')
    await tap('.pay__confirm')
    expect(toasts()).toEqual(['订单已支付'])
    expect(payments).toEqual([])
    expect(document.querySelector('.pay-result')).not.toBeNull()
  })

  it('does nothing more on a phone without WeChat Pay', async () => {
    // No provider is registered in this test. The parameters are still requested once, but the
    // purchase goes no further and the goods stay stored.
    await open({ orderId: 90, goodsMoney: 160.9 })
    await tap('.pay__type')
    await tap('.pay__confirm')
    expect(kit.http.sent(APP_PAY)).toHaveLength(1)
    expect(storage.get('goodsDataBuy')).toBe('{"SKUID":1}')
  })
})
