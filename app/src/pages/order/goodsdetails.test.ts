import {
  Base_OMS_UserOrderAfterSales as AfterSales,
  Base_OMS_UserOrderMain as UserOrderMain,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/app/pages'
import { onLoad } from '@/platform/lifecycle'
import type { PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, ok, settle } from '@/platform/testing'
import { afterSale } from '@/pages/saleAfter/fixtures'
import { line as orderLine, mainOrder, subOrder } from './fixtures'
import type { DetailsPayload } from './goodsdetails-rules'

const ORDER = UserOrderMain.GetOrderInfoById
const AFTER_SALE = AfterSales.GetAfterSalesByOrderId

const standIn = (name: string) =>
  defineComponent({
    setup() {
      const data = ref('')
      onLoad((query) => (data.value = query.data ?? ''))
      return () => h('p', { class: 'stand-in' }, `${name} ${data.value}`)
    },
  })

const testPages: PageDefinition[] = [
  { path: 'pages/index/index', options: { tab: 1 }, component: async () => standIn('home') },
  { path: 'pages/money/pay', options: {}, component: async () => standIn('pay') },
  ...pages.filter((page) => ['pages/order/goodsdetails', 'pages/saleAfter/saleAfter'].includes(page.path)),
]

// two sub-orders; the second line of the order is the one tapped
// the server's `Money` is what is paid; the total is that of the goods lines
const ORDER_RECORD = mainOrder({
  OrderMainId: 9,
  Money: 1596,
  Discount: 84,
  CouponsMoney: '',
  ActualMoney: 1596,
  OrderData: [
    subOrder({
      OrderId: 3,
      OrderInfoData: [orderLine({ OrderInfoId: 10, GoodsTitle: '托特包', UnitPrice: 200, TotalPrice: 200 })],
    }),
    subOrder({
      OrderId: 4,
      OrderType: 'personality',
      OrderInfoData: [
        orderLine({
          OrderInfoId: 11,
          GoodsTitle: '定制水桶包',
          StrSize: '大号',
          UnitPrice: 740,
          Count: 2,
          TotalPrice: 1480,
        }),
      ],
    }),
  ],
})

/**
 * `ErrorCode` stays 0, so `Success` alone marks this answer as a refusal.
 */
const refused = { Success: false, ErrorCode: 0, Msg: '没有这个订单', Data: null }

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  storage.set('userIdsync', 5)
  kit.reply(ORDER, ok(ORDER_RECORD)).reply(AFTER_SALE, ok(null))
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open(payload: DetailsPayload) {
  const data = encodeURIComponent(JSON.stringify(payload))
  await mountPage(testPages, `/pages/order/goodsdetails?data=${data}`, { shows: '.order-details' })
}

const details = () => document.querySelector<HTMLElement>('.order-details')!
const squeezed = (selector: string) =>
  details().querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? ''
const money = () =>
  [...details().querySelectorAll('.details-money__row')].map((row) => row.textContent!.replace(/\s+/g, ''))
const actions = () => details().querySelector('.order-details__actions')!

/**
 * Needs the exact caption and throws when the actions hold no such button, so a tap also proves
 * that the action is offered.
 */
async function tap(text: string) {
  const button = [...actions().querySelectorAll('button')].find(
    (candidate) => candidate.textContent!.trim() === text,
  )
  button!.click()
  await flushPromises()
  await settle()
}

describe('order details', () => {
  it('shows the tapped line with its own price and count, and the order’s money', async () => {
    await open({ goodsId: 9, orderInfoId: 11, orderStatus: 'Paid' })
    expect(kit.http.sent(ORDER).map((request) => request.body)).toEqual([{ OrderId: 9 }])
    expect(squeezed('.order-details__delivery')).toBe('收件人13912345678浙江省杭州市西湖区文三路1号')
    expect(squeezed('.details-line')).toBe('定制水桶包大号¥740X2')
    // The total is 200 + 740 × 2 = 1680. `Discount` is an amount here and not a percentage, so
    // 1680 − 84 = 1596 is paid, and an empty `CouponsMoney` appears as 0.
    expect(money()).toEqual(['总额：¥1680', '折扣：¥84', '优惠券：¥0', '实付：¥1596'])
  })

  it('shows the first line when the payload names none of the order’s lines', async () => {
    await open({ goodsId: 9, orderInfoId: 99, orderStatus: 'Paid' })
    expect(squeezed('.details-line')).toBe('托特包中号¥200X1')
  })

  it.each([
    ['held', undefined],
    ['refused', refused],
  ])('shows labels and signs alone while the order is %s', async (_case, answer) => {
    // Held before opening, because the page asks for the order as it loads. The first case never
    // releases the answer and so sees the waiting state; the second releases the refusal, and both
    // must look the same.
    const held = kit.http.hold(ORDER)
    await open({ goodsId: 9, orderInfoId: 11, orderStatus: 'Paid' })
    if (answer) held.release(answer)
    await settle()
    expect(squeezed('.order-details__delivery')).toBe('')
    expect(details().querySelector('.details-line')).toBeNull()
    expect(money()).toEqual(['总额：¥', '折扣：¥', '优惠券：¥', '实付：¥'])
  })

  it('asks for nothing without an order id', async () => {
    await open({ orderInfoId: 11, orderStatus: 'Paid' })
    expect(kit.http.sent(ORDER)).toEqual([])
  })

  // The state comes from the payload, as the order record says `Paid` in each case. The text is
  // compared untrimmed, so the blank before `已裁剪` counts.
  it.each([
    ['Paid', '已付款'],
    ['OpenedMaterial', ' 已裁剪'],
    ['Refunded', ''],
  ])('shows the state text of %s and no button', async (orderStatus, shown) => {
    await open({ goodsId: 9, orderInfoId: 11, orderStatus })
    expect(actions().textContent).toBe(shown)
    expect(actions().querySelector('button')).toBeNull()
  })

  it('pays the order’s actual money', async () => {
    await open({ goodsId: 9, orderInfoId: 11, orderStatus: 'Unpaid' })
    await tap('付款')
    expect(router.top()!.route).toBe('pages/money/pay')
    expect(JSON.parse(router.top()!.query.data)).toEqual({ orderId: 9, goodsMoney: 1596 })
  })
})

describe('return or exchange', () => {
  it.each(['Shipped', 'ReceivedGoods'])(
    'opens the after-sale page of a %s line without a request',
    async (orderStatus) => {
      await open({ goodsId: 9, orderInfoId: 11, orderStatus })
      await tap('退/换货')
      // The look-up's `OrderId` field takes the line's id, 11, and not the main order's 9. Its
      // null `Data` travels on as `res`, and the after-sale page then shows its request form.
      expect(kit.http.sent(AFTER_SALE).map((request) => request.body)).toEqual([{ OrderId: 11, UserId: 5 }])
      expect(router.top()!.route).toBe('pages/saleAfter/saleAfter')
      expect(JSON.parse(router.top()!.query.data)).toEqual({ res: null, orderInfoId: 11 })
      expect(document.querySelector('.sale-after .request-form')).not.toBeNull()
    },
  )

  it('opens the after-sale page on the state of the line’s request', async () => {
    // With a request on the line, the same tap leads to the waiting message for status 0 instead
    // of the form.
    kit.reply(AFTER_SALE, ok(afterSale({ OrderInfoId: 11, AfterStatus: 0 })))
    await open({ goodsId: 9, orderInfoId: 11, orderStatus: 'ReceivedGoods' })
    await tap('退/换货')
    expect(document.querySelector('.sale-after')!.textContent!.trim()).toBe('卖家正在抓紧时间审核......')
  })

  // A refused look-up must not pass for the null answer, which means that the line has no request
  // and opens the form. Without a login there is no user id for the look-up, and the page stays as
  // well.
  it.each<[string, () => void]>([
    ['the look-up is refused', () => kit.reply(AFTER_SALE, refused)],
    ['no one is logged in', () => storage.remove('userIdsync')],
  ])('stays on the page when %s', async (_case, arrange) => {
    arrange()
    await open({ goodsId: 9, orderInfoId: 11, orderStatus: 'Shipped' })
    await tap('退/换货')
    expect(router.top()!.route).toBe('pages/order/goodsdetails')
  })
})
