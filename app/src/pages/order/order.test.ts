/*
 * Mounts the order page among stubs and drives it by taps, typed text and page events, then reads
 * back the rendered cards, the toasts and the requests sent. List replies have to be registered
 * before `open`, because the page asks for its tabs and its first list page on opening.
 * `beforeEach` logs user 5 in and answers the tabs, so a test adds the list and the actions it
 * needs. The lookup helpers query the DOM anew at each call, so they still hold after the list has
 * been replaced.
 */
import {
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserOrderEvaluate as Evaluate,
  Base_OMS_UserOrderMain as OrderMain,
  Upload,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/app/pages'
import { setClipboardWriter } from '@/platform/clipboard'
import { feedback } from '@/platform/feedback'
import type { HttpRequest } from '@/platform/http'
import { fire } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, settle, stubPage } from '@/platform/testing'
import { TABS, evaluation, line, mainOrder, ok, orderIn, parcel, refused, subOrder } from './fixtures'
import type { MainOrderRecord } from './order-list-api'

const TAB_LIST = OrderMain.GetOrderStartByUserId
const LIST = OrderMain.GetOrderList
const CANCEL = OrderMain.CancellationOrder
const CONFIRM = OrderMain.ConfirmReceipt
const LOGISTICS = OrderMain.GetLogistics
const DELETE = OrderDetails.UserDeleteData
const SAVE = Evaluate.SaveEvaluateData
const READ = Evaluate.GetTheData
const UPLOAD = Upload.UploadFileByForm

/**
 * The order page is the registered one; the others are stubs, there so that navigation to payment
 * and to the goods details has a route to land on.
 */
const PAGES = [
  stubPage('pages/index/index', { tab: 1 }),
  pages.find((page) => page.path === 'pages/order/order')!,
  stubPage('pages/money/pay'),
  stubPage('pages/order/goodsdetails'),
]

type ListBody = { UserId: number; PageIndex: number; pageRows: number; OrderState: string }

/** Answers the order list from the orders of each state, five a page; "" lists them all. */
function shop(orders: MainOrderRecord[]) {
  // Pages count from 1: with five rows, page 2 is `slice(5, 10)`. Past the last order the slice is
  // empty, and that empty answer is what makes the page end its list.
  return (request: HttpRequest) => {
    const { PageIndex, pageRows, OrderState } = request.body as ListBody
    const shown = orders.filter((order) => OrderState === '' || order.OrderState === OrderState)
    return ok(shown.slice((PageIndex - 1) * pageRows, PageIndex * pageRows))
  }
}

let kit: ReturnType<typeof installPageKit>
let copied: string[]

beforeEach(() => {
  kit = installPageKit()
  // This id is the `UserId` expected in the request bodies below, and it must be stored before the
  // page is mounted. The test without a login removes it again.
  storage.set('userIdsync', 5)
  copied = []
  // The comma expression records the text and resolves to true, which reports the copy as done.
  setClipboardWriter(async (text) => (copied.push(text), true))
  kit.reply(TAB_LIST, ok(TABS))
})
afterEach(() => {
  // A test that fails while the fake clock is on never reaches its own switch back, so the real
  // one is restored here for the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Popups are looked up in the whole document, so one left over from an earlier test would be
  // found by the next.
  document.body.innerHTML = ''
})

async function open(query = '') {
  await mountPage(PAGES, `/pages/order/order${query}`, { shows: '.orders' })
}

const page = () => document.querySelector<HTMLElement>('[data-route="pages/order/order"]')!
const cards = () => [...page().querySelectorAll<HTMLElement>('.order-card')]
const cardIds = () => cards().map((card) => card.querySelector('.order-card__id')!.textContent)
/**
 * Matches by substring and takes the first hit: `ID:1` is also found in `ID:10`. Orders listed
 * together in a test need ids where none begins with another.
 */
const card = (id: number) => cards().find((candidate) => candidate.textContent!.includes(`ID:${id}`))!
const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent!.trim())
const buttonsOf = (root: Element) => texts(root, '.order-buttons__button')
const listBodies = () => kit.http.sent(LIST).map((request) => request.body as ListBody)
const footer = () => page().querySelector<HTMLElement>('.load-more')!
/**
 * A toast given no icon counts as a success here, so a refusal has to ask for `none` explicitly to
 * pass.
 */
const toasts = () => kit.feedback.toasts.map(({ title, icon }) => ({ title, icon: icon ?? 'success' }))
const popup = (selector: string) => document.querySelector(selector)?.closest<HTMLElement>('.van-popup')
/**
 * Being in the DOM is not enough: a closed popup can stay there with `display: none`, so the style
 * of the enclosing `.van-popup` decides.
 */
const popupShown = (selector: string) => {
  const shown = popup(selector)
  return !!shown && shown.style.display !== 'none'
}

/**
 * The cast lets a missing element through to `click`, which then throws. A button that is not
 * offered therefore fails the test at the tap instead of passing unnoticed.
 */
async function tap(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  await flushPromises()
  await settle()
}

const button = (root: Element, label: string) =>
  [...root.querySelectorAll('.order-buttons__button')].find(
    (candidate) => candidate.textContent!.trim() === label,
  )

/** Reaches the bottom and waits out the 100 ms before the next page is asked for. */
async function reachBottom() {
  // The fake clock has to be in place before the event fires, since a timer started on the real
  // clock would not move with `advanceTimersByTimeAsync`.
  vi.useFakeTimers()
  fire(router.top()!, 'reachBottom')
  await vi.advanceTimersByTimeAsync(100)
  vi.useRealTimers()
  await settle()
}

describe('the order list', () => {
  // `all`, no query and the unrelated parameter `state` all end at the first tab, whose state is
  // sent as an empty string. The tab 待发货 stands for `Paid`: the goods are paid for and not yet
  // sent.
  it.each([
    ['?status=Paid', '待发货', 'Paid'],
    ['?status=all', '全部', ''],
    ['', '全部', ''],
    ['?state=0', '全部', ''],
    ['?status=ToEvaluate', '待评价', 'ToEvaluate'],
  ])('opened with %j marks %s and asks for state %j', async (query, tab, state) => {
    kit.reply(LIST, ok([]))
    await open(query)
    expect(kit.http.sent(TAB_LIST).map((request) => request.body)).toEqual([{ UserId: 5 }])
    expect(texts(page(), '.van-tab')).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '待评价'])
    expect(texts(page(), '.van-tab--active')).toEqual([tab])
    expect(listBodies()).toEqual([{ UserId: 5, PageIndex: 1, pageRows: 5, OrderState: state }])
  })

  // Both buttons hang on the one step `confirm` of the sub-order's status, so they appear together
  // or not at all.
  it('offers receipt for a shipped sub-order beside its parcel, and not for a paid one', async () => {
    kit.reply(LIST, shop([orderIn('Paid', 1), orderIn('Shipped', 2)]))
    await open()
    expect(buttonsOf(card(1))).toEqual([])
    expect(texts(card(1), '.order-card__state')).toEqual(['已付款'])
    expect(buttonsOf(card(2))).toEqual(['查看物流', '确认收货'])
  })

  // Paying belongs to the main order and shows once, in the header. Cancelling also depends on the
  // main order's state, but its button is repeated under each sub-order, hence two rows for two
  // sub-orders. The personalised line's title gets the prefix 个定款.
  it('lets an unpaid order be paid in its header and cancelled under each sub-order, without line states', async () => {
    const unpaid = mainOrder({
      OrderMainId: 3,
      OrderState: 'Unpaid',
      Money: 160.9,
      OrderData: [
        subOrder({ OrderId: 31, OrderStatus: 'Unpaid', OrderInfoData: [line({ OrderState: 'Unpaid' })] }),
        subOrder({
          OrderId: 32,
          OrderType: 'personality',
          OrderStatus: 'Unpaid',
          OrderInfoData: [line({ OrderInfoId: 2, OrderState: 'Unpaid', GoodsTitle: '定制水桶包' })],
        }),
      ],
    })
    kit.reply(LIST, shop([unpaid]))
    await open()
    expect(buttonsOf(card(3).querySelector('.order-card__head')!)).toEqual(['付款'])
    expect(
      [...card(3).querySelectorAll('.order-card__sub-order-buttons')].map((row) => buttonsOf(row)),
    ).toEqual([['取消订单'], ['取消订单']])
    expect(texts(card(3), '.order-card__state')).toEqual([])
    expect(texts(card(3), '.order-card__title')).toEqual(['托特包', '个定款定制水桶包'])
    await tap(button(card(3), '付款'))
    expect(router.top()!.route).toBe('pages/money/pay')
    // The route carries its data as one JSON string, so it is parsed before comparing; the amount
    // arrives as the number 160.9, not as formatted text.
    expect(JSON.parse(router.top()!.query.data)).toEqual({ orderId: 3, goodsMoney: 160.9 })
  })

  it('shows the total of the lines, what was taken off and what is paid', async () => {
    const order = mainOrder({
      Money: 180,
      OrderData: [
        subOrder({ OrderInfoData: [line({ TotalPrice: 120 }), line({ OrderInfoId: 2, TotalPrice: 80 })] }),
      ],
    })
    kit.reply(LIST, shop([order]))
    await open()
    // The lines give 120 + 80 = 200.00 and 200 − 180 leaves 20.00 off. Those two have two
    // decimals, while the paid amount is printed as received: 180.
    expect(texts(cards()[0], '.order-card__money span')).toEqual(['总价￥200.00', '优惠￥20.00', '实付￥180'])
  })

  it('opens the details of a tapped line', async () => {
    kit.reply(LIST, shop([orderIn('Shipped', 4)]))
    await open()
    await tap(card(4).querySelector('.order-card__goods'))
    expect(router.top()!.route).toBe('pages/order/goodsdetails')
    expect(JSON.parse(router.top()!.query.data)).toEqual({
      goodsId: 4,
      orderInfoId: 400,
      orderStatus: 'Shipped',
    })
  })

  it('loads five more 100 ms after the bottom, ends at an empty page and starts over on pull-down', async () => {
    // Five orders fill page 1 exactly, so the page can't tell yet that there are no more; only the
    // empty page 2 ends the list.
    kit.reply(LIST, shop([1, 2, 3, 4, 5].map((id) => orderIn('Paid', id))))
    await open()
    vi.useFakeTimers()
    fire(router.top()!, 'reachBottom')
    // Stopping at 99 ms shows the waiting state, and the 1 ms after it completes the delay of 100
    // ms.
    await vi.advanceTimersByTimeAsync(99)
    expect([footer().textContent, router.top()!.ui.titleLoading]).toEqual(['加载中', true])
    await vi.advanceTimersByTimeAsync(1)
    expect(router.top()!.ui.titleLoading).toBe(false)
    expect([footer().dataset.status, footer().textContent]).toEqual(['noMore', '没有更多数据了'])
    // Once the list has ended, reaching the bottom again must send nothing: the pages asked for
    // stay 1 and 2.
    fire(router.top()!, 'reachBottom')
    await vi.advanceTimersByTimeAsync(100)
    expect(listBodies().map((body) => body.PageIndex)).toEqual([1, 2])
    expect(cards()).toHaveLength(5)

    // Only the event is fired, not the gesture, so the flag is raised by hand for the page to
    // lower after 300 ms.
    router.top()!.ui.refreshing = true
    fire(router.top()!, 'pullDownRefresh')
    await vi.advanceTimersByTimeAsync(299)
    expect(router.top()!.ui.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(router.top()!.ui.refreshing).toBe(false)
    expect(footer().textContent).toBe('查看更多')
    expect(listBodies().map((body) => body.PageIndex)).toEqual([1, 2, 1])
    // Still five cards: the refreshed page 1 replaces the old list. Appending it would give ten.
    expect(cards()).toHaveLength(5)
  })

  it('loads a new tab from page 1 after the list had ended, and pages on in it', async () => {
    // Six shipped orders make two pages, ids 2 to 6 and then 7. Switching tabs has to reset both
    // the page number and the ended mark; if either were kept, the requests for `Shipped` would
    // not be pages 1 and 2.
    const orders = [orderIn('Paid', 1), ...[2, 3, 4, 5, 6, 7].map((id) => orderIn('Shipped', id))]
    kit.reply(LIST, shop(orders))
    await open('?status=Paid')
    await reachBottom()
    expect(footer().dataset.status).toBe('noMore')
    await tap([...page().querySelectorAll('.van-tab')].find((tab) => tab.textContent === '待收货'))
    expect(texts(page(), '.van-tab--active')).toEqual(['待收货'])
    await reachBottom()
    expect(listBodies().map(({ PageIndex, OrderState }) => [PageIndex, OrderState])).toEqual([
      [1, 'Paid'],
      [2, 'Paid'],
      [1, 'Shipped'],
      [2, 'Shipped'],
    ])
    expect(cardIds()).toEqual(['ID:2', 'ID:3', 'ID:4', 'ID:5', 'ID:6', 'ID:7'])
  })

  it('sends nothing without a login and offers the login instead of an empty list', async () => {
    // Removed before opening, since the page would otherwise send its first requests at once. Even
    // the tabs are not asked for, so no tab is drawn.
    storage.remove('userIdsync')
    await open('?status=Paid')
    await reachBottom()
    expect(kit.http.requests).toEqual([])
    expect(page().querySelectorAll('.van-tab')).toHaveLength(0)
    expect(page().querySelector('.load-more')).toBeNull()
    expect(page().querySelector('.login-prompt')!.textContent).toContain('登录后查看我的订单')
  })

  // The answers are wrapped in functions because the table is built while the tests are collected,
  // before `beforeEach` has assigned `kit`.
  it.each([
    ['an empty list', () => kit.reply(LIST, ok([])), '还没有订单，去逛逛'],
    ['a refused list', () => kit.reply(LIST, refused('忙')), '加载失败'],
  ])('shows what to do for %s, never the footer', async (_case, answer, said) => {
    answer()
    await open()
    expect(page().querySelector('.load-more')).toBeNull()
    expect(page().querySelector('.empty-state')!.textContent).toContain(said)
  })
})

describe('actions on an order', () => {
  // Two lines offer the button and `button` takes the first, so only id 81 is sent; the card still
  // goes with both its lines. The single list request shows that the order is taken off locally,
  // without reloading.
  it('deletes a line of a cancelled order and takes its whole order off at once', async () => {
    const cancelled = mainOrder({
      OrderMainId: 8,
      OrderState: 'Cancelled',
      OrderData: [
        subOrder({
          OrderStatus: 'Cancelled',
          OrderInfoData: [
            line({ OrderInfoId: 81, OrderState: 'Cancelled' }),
            line({ OrderInfoId: 82, OrderState: 'Cancelled' }),
          ],
        }),
      ],
    })
    kit.reply(LIST, shop([orderIn('Paid', 1), cancelled])).reply(DELETE, ok(true))
    await open()
    await tap(button(card(8), '删除订单'))
    expect(kit.http.sent(DELETE).map((request) => request.body)).toEqual([{ ids: [81] }])
    expect(toasts()).toEqual([{ title: '删除成功!', icon: 'success' }])
    expect(cardIds()).toEqual(['ID:1'])
    expect(listBodies()).toHaveLength(1)
  })

  // Cancelling sends the main order's id, 6, and receipt the sub-order's, 60. Both then ask for
  // page 1 again, unlike deleting.
  it.each([
    ['取消订单', 'Unpaid', CANCEL, { UserId: 5, OrderId: 6 }, '取消成功!'],
    ['确认收货', 'Shipped', CONFIRM, { UserId: 5, OrderId: 60 }, '收货成功!'],
  ])('%s: says so and starts the list over', async (label, state, path, body, toast) => {
    kit.reply(LIST, shop([orderIn(state, 6)])).reply(path, ok(true))
    await open()
    await tap(button(card(6), label))
    expect(kit.http.sent(path).map((request) => request.body)).toEqual([body])
    expect(toasts()).toEqual([{ title: toast, icon: 'success' }])
    expect(listBodies().map((sent) => sent.PageIndex)).toEqual([1, 1])
  })

  // The reason given by the server is shown as it came. The card stays and no second list request
  // goes out, so a refusal neither removes nor reloads anything.
  it.each([
    ['取消订单', 'Unpaid', CANCEL],
    ['确认收货', 'Shipped', CONFIRM],
    ['删除订单', 'Cancelled', DELETE],
  ])('a refused %s shows the reason without a mark and changes nothing', async (label, state, path) => {
    kit.reply(LIST, shop([orderIn(state, 6)])).reply(path, refused('订单状态已变化'))
    await open()
    await tap(button(card(6), label))
    expect(toasts()).toEqual([{ title: '订单状态已变化', icon: 'none' }])
    expect(cardIds()).toEqual(['ID:6'])
    expect(listBodies()).toHaveLength(1)
  })

  it.each([
    ['取消订单', 'Unpaid', CANCEL, '确定要取消这个订单吗？'],
    ['确认收货', 'Shipped', CONFIRM, '请确认已收到商品，确认后无法撤销。'],
    ['删除订单', 'Cancelled', DELETE, '删除后订单将无法恢复，确定删除吗？'],
  ])('%s asks first, and a shopper who thinks again changes nothing', async (label, state, path, asked) => {
    // The action would succeed if it were sent, so the empty request list proves that declining
    // the question stopped it.
    kit.reply(LIST, shop([orderIn(state, 6)])).reply(path, ok(true))
    kit.feedback.answerModals(false)
    await open()
    await tap(button(card(6), label))
    expect(kit.feedback.modals.map((modal) => [modal.title, modal.content])).toEqual([[label, asked]])
    expect(kit.http.sent(path)).toEqual([])
    expect(cardIds()).toEqual(['ID:6'])
  })

  it('shows the parcel of a shipped sub-order, newest event first, and copies its number', async () => {
    kit.reply(LIST, shop([orderIn('Shipped', 1)])).reply(LOGISTICS, ok(parcel()))
    await open()
    await tap(button(card(1), '查看物流'))
    expect(kit.http.sent(LOGISTICS).map((request) => request.body)).toEqual([{ UserId: 5, OrderId: 10 }])
    expect(popupShown('.parcel-view')).toBe(true)
    const view = document.querySelector('.parcel-view')!
    // `querySelectorAll` answers in document order, whatever the order of the selectors, so this
    // also checks how company, number and shipping time follow each other.
    expect(texts(view, 'dd span, .parcel-view__company, .parcel-view__shipped')).toEqual([
      '顺丰速运',
      'SF1234567890',
      '2026-12-02 09:30:00',
    ])
    expect(texts(view, '.parcel-view__event')).toEqual(['快件已到达杭州转运中心', '顺丰已揽收'])
    await tap(view.querySelector('.parcel-view__copy'))
    expect(copied).toEqual(['SF1234567890'])
    expect(toasts()).toEqual([{ title: '已复制', icon: 'success' }])
  })
})

describe('evaluating', () => {
  // The main order stays `Paid` while its sub-order is `ReceivedGoods`: the evaluate button
  // follows the sub-order's status, not the main order's.
  const received = (personalised: boolean) =>
    mainOrder({
      OrderMainId: 9,
      OrderState: 'Paid',
      OrderData: [
        subOrder({
          OrderId: 90,
          OrderType: personalised ? 'personality' : 'solidify',
          OrderStatus: 'ReceivedGoods',
          OrderInfoData: [line({ OrderInfoId: 900, OrderState: 'ReceivedGoods' })],
        }),
      ],
    })
  /** The same order once its evaluation 7 is published. */
  const evaluated = (personalised: boolean) => {
    const order = received(personalised)
    // The first line is where a personalised sub-order keeps its evaluation, so one assignment
    // serves both kinds.
    order.OrderData[0].OrderInfoData[0].EvaluateId = 7
    return order
  }

  const form = () => document.querySelector<HTMLElement>('.my-issue')!
  const publish = () => tap(form().querySelector('.my-issue__publish'))

  async function write(text: string) {
    const field = form().querySelector('textarea')!
    // Setting `value` from a script fires no events, so the input and the blur are dispatched by
    // hand for the form to notice the text.
    field.value = text
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new Event('blur'))
    await settle()
  }

  it('asks for a text before publishing and sends nothing', async () => {
    kit.reply(LIST, shop([received(false)]))
    await open()
    await tap(button(card(9), '评价'))
    expect(popupShown('.my-issue')).toBe(true)
    expect(form().querySelectorAll('.van-rate__item img[src="/static/star-active.svg"]')).toHaveLength(5)
    // Blanks alone count as no text.
    await write('  ')
    await publish()
    expect(toasts()).toEqual([{ title: '评价内容不能为空！', icon: 'none' }])
    expect(kit.http.sent(SAVE)).toEqual([])
  })

  it.each([
    ['a ready-made line under its own id', false, { MainId: 900, EvaluateType: 1 }],
    ['a personalised sub-order under the sub-order id', true, { MainId: 90, EvaluateType: 2 }],
  ])(
    'publishes %s, then starts the list over and shows the published one',
    async (_case, personalised, target) => {
      // The save flips this flag and the list answer reads it, so the reloaded order carries
      // evaluation 7. That is what makes the same button open the published evaluation later on
      // instead of the form.
      let published = false
      kit
        .reply(LIST, () => ok([published ? evaluated(personalised) : received(personalised)]))
        .reply(UPLOAD, (request: HttpRequest) => ({
          url: `/files/${(request.form!.get('file') as File).name}`,
        }))
        .reply(SAVE, () => ((published = true), ok(7)))
        .reply(READ, ok(evaluation()))
      // The loading notice is gone again by the time the tap returns, so a spy is needed to see
      // that it was shown.
      const loading = vi.spyOn(feedback, 'showLoading')
      await open()
      await tap(button(card(9), '评价'))

      // Index 2 is the third star, which lowers the rating from the preset five to 3.
      await tap(form().querySelectorAll('.van-rate__item')[2])
      expect(form().querySelectorAll('.van-rate__item img[src="/static/star-active.svg"]')).toHaveLength(3)
      await write('做工很细')
      kit.chooseImagesNext(
        ['a.jpg', 'b.jpg'].map((name) => ({
          file: new File(['x'], name, { type: 'image/jpeg' }),
          path: `blob:${name}`,
        })),
      )
      await tap(form().querySelector('.van-uploader__upload'))
      expect(loading).toHaveBeenCalledWith('正在上传...')
      expect(kit.feedback.isLoading()).toBe(false)
      // Two requests with one `file` field each: the pictures are uploaded one by one, not
      // together.
      expect(kit.http.sent(UPLOAD).map((request) => [...request.form!.keys()])).toEqual([['file'], ['file']])
      expect(form().querySelectorAll('.van-uploader__preview')).toHaveLength(2)

      await publish()
      // The pictures go out as a JSON string inside the body, in the order they were chosen.
      expect(kit.http.sent(SAVE).map((request) => request.body)).toEqual([
        {
          ...target,
          EvaluateId: 5,
          Star: 3,
          EvaluateInfo: '做工很细',
          ImgData: JSON.stringify([{ url: '/files/a.jpg' }, { url: '/files/b.jpg' }]),
        },
      ])
      expect(toasts()).toEqual([{ title: '评价成功！', icon: 'success' }])
      expect(popupShown('.my-issue')).toBe(false)
      expect(listBodies().map((body) => body.PageIndex)).toEqual([1, 1])

      await tap(button(card(9), '评价'))
      expect(kit.http.sent(READ).map((request) => request.body)).toEqual([{ id: 7 }])
      expect(popupShown('.evaluation-view')).toBe(true)
      const view = document.querySelector('.evaluation-view')!
      // Four stars and another text than the one typed above show that the view displays the
      // record read from the server, not what the form held.
      expect(view.querySelectorAll('.van-rate__item img[src="/static/star-active.svg"]')).toHaveLength(4)
      expect(texts(view, '.evaluation-view__text')).toEqual(['皮质很好'])
      expect([...view.querySelectorAll('img[src^="/files"]')].map((img) => img.getAttribute('src'))).toEqual([
        '/files/e1.jpg',
      ])
    },
  )

  // The popup stays open with its text, so the shopper can try again without retyping, and the
  // list is not reloaded.
  it('keeps the form and what it holds when the save is refused', async () => {
    kit.reply(LIST, shop([received(false)])).reply(SAVE, refused('该商品已评价'))
    await open()
    await tap(button(card(9), '评价'))
    await write('很好')
    await publish()
    expect(toasts()).toEqual([{ title: '该商品已评价', icon: 'none' }])
    expect(popupShown('.my-issue')).toBe(true)
    expect(form().querySelector('textarea')!.value).toBe('很好')
    expect(listBodies()).toHaveLength(1)
  })

  // Three pictures and then three more are offered, but only two of the second batch fit under
  // five. One upload fails: its preview stays, marked by a mask, and still takes a place, while
  // the saved evaluation holds the other four.
  it('lets at most five pictures be chosen, and keeps a failed upload out of the evaluation', async () => {
    kit.http
      .reply(LIST, shop([received(false)]))
      .reply(UPLOAD, { url: '/files/ok.jpg' })
      .fail(UPLOAD, 'network down', 1)
      .reply(SAVE, ok(7))
    await open()
    await tap(button(card(9), '评价'))
    const picture = (name: string) => ({
      file: new File(['x'], name, { type: 'image/jpeg' }),
      path: `blob:${name}`,
    })
    kit.chooseImagesNext(['1', '2', '3'].map(picture))
    await tap(form().querySelector('.van-uploader__upload'))
    kit.chooseImagesNext(['4', '5', '6'].map(picture))
    await tap(form().querySelector('.van-uploader__upload'))
    expect(form().querySelectorAll('.van-uploader__preview')).toHaveLength(5)
    expect(form().querySelectorAll('.van-uploader__mask')).toHaveLength(1)
    expect((form().querySelector('.van-uploader__upload') as HTMLElement).style.display).toBe('none')
    await write('很好')
    await publish()
    const sent = kit.http.sent(SAVE)[0].body as { ImgData: string }
    expect(JSON.parse(sent.ImgData)).toHaveLength(4)
  })
})
