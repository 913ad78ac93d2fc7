import { Base_OMS_UserOrderDetails as OrderDetails, type AnswerOf } from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageDefinition } from '@/platform/page-context'
import { registerPaymentProvider, type PaymentResult } from '@/platform/payment'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, settle } from '@/platform/testing'

const APP_PAY = OrderDetails.AppPay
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

let kit: ReturnType<typeof installPageKit>
let payments: unknown[]

beforeEach(() => {
  kit = installPageKit()
  payments = []
  kit.http.reply(APP_PAY, {
    Success: true,
    ErrorCode: 0,
    Msg: '',
    Data: { ...PARAMS, extra: 'not for the payment' },
  })
  storage.set('goodsDataBuy', JSON.stringify({ SKUID: 1 }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

function wechatPayAnswers(result: PaymentResult) {
  registerPaymentProvider('wxpay', async (orderInfo) => {
    payments.push(orderInfo)
    return result
  })
}

async function open(payload: object) {
  await mountPage(pages, `/pages/money/pay?data=${encodeURIComponent(JSON.stringify(payload))}`, {
    shows: '.pay',
  })
}

async function tap(selector: string) {
  document.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
  await settle()
}

const toasts = () => kit.feedback.toasts.map((toast) => toast.title)

describe('the payment page', () => {
  it('asks for a payment type first and sends nothing', async () => {
    wechatPayAnswers({ ok: true })
    await open({ orderId: 90, goodsMoney: 160.9 })
    await tap('.pay__confirm')
    expect(toasts()).toEqual(['请选择支付方式'])
    expect(kit.http.sent(APP_PAY)).toEqual([])
  })

  it.each([
    ['an order from the order list', { orderId: 90, goodsMoney: 160.9 }, null],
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
      '支付金额￥85.00积分:50订单ID: 90',
    ],
  ])('shows the price box of %s', async (_case, payload, box) => {
    await open(payload)
    expect(document.querySelector('.pay__box')?.textContent?.replace(/\s+/g, '') ?? null).toBe(
      box?.replace(/\s+/g, '') ?? null,
    )
  })

  it.each([
    ['succeeds', { ok: true } as PaymentResult, ''],
    ['is cancelled', { ok: false, cancelled: true, errMsg: 'cancel' } as PaymentResult, '{"SKUID":1}'],
  ])(
    'hands exactly the seven parameters to WeChat Pay; when it %s the pending buy-now item goes',
    async (_case, result, left) => {
      wechatPayAnswers(result)
      await open({ orderId: 90, goodsMoney: 160.9 })
      await tap('.pay__type')
      await tap('.pay__confirm')
      expect(kit.http.sent(APP_PAY).map((request) => request.body)).toEqual([{ orderId: 90, PayType: 2 }])
      expect(payments).toEqual([PARAMS])
      expect(storage.get('goodsDataBuy')).toBe(left)
      expect(toasts()).toEqual([])
    },
  )

  it('tells that an order redeemed with points alone is settled, and asks for no payment', async () => {
    await open({ orderId: 90, goodsMoney: 300, type: 'exchangeIntegral' })
    expect(document.querySelector('.pay__box')?.textContent?.replace(/\s+/g, '')).toBe(
      '支付金额积分:300订单ID:90',
    )
    expect(document.querySelector('.redeemed')?.textContent).toContain('兑换成功')
    expect(document.querySelector('.pay__type')).toBeNull()
    expect(document.querySelector('.pay__confirm')).toBeNull()
  })

  it('shows the refusal of the server', async () => {
    wechatPayAnswers({ ok: true })
    kit.reply(APP_PAY, { Success: false, ErrorCode: 0, Msg: '订单已支付', Data: null })
    await open({ orderId: 90, goodsMoney: 160.9 })
    await tap('.pay__type')
    await tap('.pay__confirm')
    expect(toasts()).toEqual(['订单已支付'])
    expect(payments).toEqual([])
  })

  it('does nothing more on a phone without WeChat Pay', async () => {
    await open({ orderId: 90, goodsMoney: 160.9 })
    await tap('.pay__type')
    await tap('.pay__confirm')
    expect(kit.http.sent(APP_PAY)).toHaveLength(1)
    expect(storage.get('goodsDataBuy')).toBe('{"SKUID":1}')
  })
})
