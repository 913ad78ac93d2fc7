/*
 * Mounts the after-sale page with a request record in its address, as the order details page would
 * hand it over, and works its two forms through taps and input events. The first group checks
 * which blocks a record shows; the others file a request or give a return parcel and compare
 * bodies, toasts and the page afterwards. beforeEach scripts a successful answer for everything
 * but uploads, so a test scripts only what differs, before the action that needs it.
 */
import {
  Base_OMS_DicItems as DicItems,
  Base_OMS_UserOrderAfterSales as AfterSales,
  Upload,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/app/pages'
import type { HttpRequest } from '@/platform/http'
import { setImageChooser, type ChosenImage } from '@/platform/image'
import type { PageDefinition } from '@/platform/page-context'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, ok, refused, settle } from '@/platform/testing'
import type { KnownRequest } from './after-sale-blocks'
import { afterSale, DICTIONARY_ROWS } from './fixtures'

const DICTIONARY = DicItems.GetDataList
const FILE = AfterSales.SaveAfterSalesData
const PARCEL = AfterSales.UpAfterSalesByOrderId
const LOOK_UP = AfterSales.GetAfterSalesByOrderId
const UPLOAD = Upload.UploadFileByForm
/**
 * Differs from the request ids 30 and 31, so a sent body shows which of the two ids the page used.
 */
const LINE_ID = 11

/**
 * Only a bare home tab and the after-sale page from the app's own table can be reached.
 */
const testPages: PageDefinition[] = [
  {
    path: 'pages/index/index',
    options: { tab: 1 },
    component: async () => defineComponent({ render: () => h('p', 'home') }),
  },
  ...pages.filter((page) => page.path === 'pages/saleAfter/saleAfter'),
]

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  storage.set('userIdsync', 5)
  // One operation serves all three pickers, so its answer is worked out from the keyword in each
  // request. The look-up answers with id 31, the one that filing returned.
  kit
    .reply(DICTIONARY, (request: HttpRequest) =>
      ok(DICTIONARY_ROWS[(request.body as { keyword: string }).keyword]),
    )
    .reply(FILE, ok(31))
    .reply(PARCEL, ok(true))
    .reply(LOOK_UP, ok(afterSale({ Id: 31, State: 'Waiting' })))
})
// Pickers are searched for in the whole document, so those of an earlier test must be gone.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The record travels as JSON inside the address. JSON drops an undefined res but keeps a null one,
 * so "no request" and "a look-up that found none" reach the page as different payloads.
 */
async function open(res?: KnownRequest) {
  const data = encodeURIComponent(JSON.stringify({ res, orderInfoId: LINE_ID }))
  await mountPage(testPages, `/pages/saleAfter/saleAfter?data=${data}`, { shows: '.sale-after' })
}

const page = () => document.querySelector<HTMLElement>('.sale-after')!
const text = () => page().textContent!.replace(/\s+/g, ' ').trim()
const toasts = () => kit.feedback.toasts.map((toast) => toast.title)
const sentBodies = (op: { path: string }) => kit.http.sent(op).map((request) => request.body)

/**
 * An element that was not found throws at the click, so a wrong selector fails here and not in a
 * later expectation. The waits let the answers and the rendering they cause finish before the test
 * goes on.
 */
async function tap(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  await flushPromises()
  await settle()
}

/**
 * Compares the whole trimmed text, not a part of it, and takes the first match; undefined when
 * there is none.
 */
const byText = (selector: string, wanted: string, within: ParentNode = document.body) =>
  [...within.querySelectorAll<HTMLElement>(selector)].find(
    (element) => element.textContent!.trim() === wanted,
  )

/**
 * The label must be both the field's label and the picker's title, colon included: it opens the
 * picker, then finds it among all those in the document. The item is searched for inside that
 * picker only, and nothing is chosen until the confirm button is tapped.
 */
async function pick(label: string, itemName: string) {
  await tap(byText('.dic-picker .van-field__label', label))
  const picker = [...document.querySelectorAll<HTMLElement>('.van-picker')].find(
    (candidate) => candidate.querySelector('.van-picker__title')!.textContent === label,
  )!
  await tap(byText('.van-picker-column__item', itemName, picker))
  await tap(picker.querySelector('.van-picker__confirm'))
}

/**
 * Setting the value alone tells Vue nothing; the input event is what carries it into the draft.
 */
async function type(name: string, value: string) {
  const input = page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

/**
 * Goes through the form's own button, so the submit takes the same path as a shopper's tap.
 */
const submit = (form: '.request-form' | '.return-form') =>
  tap(page().querySelector(`${form} [type="submit"]`))

describe('what the after-sale page shows', () => {
  // Each row gives the record, which of the two forms must show, and the complete text of the
  // notes and cards. The refund and exchange rows leave the fixture's DeliveryNum blank, so
  // blocksOf sets neither appliedFor nor returned and their text starts with the refund or
  // exchange itself.
  it.each<[string, KnownRequest, { request: boolean; parcel: boolean; text: string }]>([
    ['no request', undefined, { request: true, parcel: false, text: '' }],
    ['a look-up that found none', null, { request: true, parcel: false, text: '' }],
    [
      'a request waiting for review',
      afterSale({ AfterStatus: 0 }),
      { request: false, parcel: false, text: '卖家正在抓紧时间审核......' },
    ],
    [
      'a rejected request, with the shop’s reason',
      afterSale({ AfterStatus: 2, State: 'Rejected', ServiceType: '换货', RejectReason: '包已使用过' }),
      { request: true, parcel: false, text: '原因驳回：包已使用过' },
    ],
    [
      'an approved request',
      afterSale({ AfterStatus: 1, State: 'Approved' }),
      { request: false, parcel: true, text: '' },
    ],
    [
      'an approved request whose parcel was given',
      afterSale({
        AfterStatus: 1,
        State: 'Returned',
        ServiceType: '换货',
        DeliveryCompany: '顺丰速运',
        DeliveryNum: 'SF100',
      }),
      {
        request: false,
        parcel: true,
        text: '此商品您已申请过换货售后服务。 已寄回 快递公司：顺丰速运 快递单号：SF100',
      },
    ],
    [
      'a request whose parcel arrived',
      afterSale({ AfterStatus: 1, State: 'Received', DeliveryCompany: '顺丰速运', DeliveryNum: 'SF100' }),
      {
        request: false,
        parcel: false,
        text: '商家已收到您寄回的商品，正在处理。 此商品您已申请过退货售后服务。 已寄回 快递公司：顺丰速运 快递单号：SF100',
      },
    ],
    [
      'a return whose refund is pending',
      afterSale({
        AfterStatus: 1,
        State: 'Refunded',
        Refund: { Money: 88.5, State: 'Processing', CreateTime: '2026-12-09 10:00:00' },
      }),
      {
        request: false,
        parcel: false,
        text: '退款中 退款金额：￥88.5 退款时间：2026-12-09 10:00:00 退款将原路退回，请留意到账信息。',
      },
    ],
    [
      'a refunded return',
      afterSale({
        AfterStatus: 1,
        State: 'Refunded',
        Refund: { Money: 88.5, State: 'Success', CreateTime: '2026-12-09 10:00:00' },
      }),
      { request: false, parcel: false, text: '退款成功 退款金额：￥88.5 退款时间：2026-12-09 10:00:00' },
    ],
    [
      'an exchange sent again',
      afterSale({
        AfterStatus: 1,
        State: 'Exchanged',
        ServiceType: '换货',
        Exchange: { DeliveryCompany: '中通快递', DeliveryNum: 'ZT77', ShippedTime: '2026-12-10 08:00:00' },
      }),
      {
        request: false,
        parcel: false,
        text: '换货已寄出 快递公司：中通快递 快递单号：ZT77 寄出时间：2026-12-10 08:00:00',
      },
    ],
  ])('for %s', async (_case, res, shown) => {
    await open(res)
    expect(page().querySelector('.request-form') !== null).toBe(shown.request)
    expect(page().querySelector('.return-form') !== null).toBe(shown.parcel)
    // Notes and the direct children of cards are taken in document order and joined with single
    // spaces. The text must match as a whole, so a block that should not show fails the case, and
    // a page without notes gives an empty text.
    const notes = [...page().querySelectorAll('.sale-after__note, .sale-after__card > *')].map((note) =>
      note.textContent!.replace(/\s+/g, ' ').trim(),
    )
    expect(notes.join(' ')).toBe(shown.text)
  })

  // The list is compared in order: reasons, couriers, addresses.
  it('asks for the three dictionaries', async () => {
    await open()
    expect(sentBodies(DICTIONARY)).toEqual(
      ['ReturnGoods', 'Express', 'ReturnAddress'].map((keyword) => ({ condition: 'ItemType', keyword })),
    )
  })
})

describe('filing a request', () => {
  it('sends the service, the reason’s id, the text and the pictures, then shows the waiting text', async () => {
    // The upload answers with the bare address, without the Success envelope that the other calls
    // use.
    kit.reply(UPLOAD, { url: '/files/a.jpg' })
    kit.chooseImagesNext([{ file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }), path: 'blob:a' }])
    await open()
    await tap(byText('.van-radio', '换货'))
    // This item has id 2 in the fixtures, and the id is what the body carries as ServiceReason.
    await pick('选择原因:', '做工瑕疵')
    await type('desc', '包带开线')
    await tap(byText('button', '点击选择上传'))
    const upload = kit.http.sent(UPLOAD)[0]
    expect([upload.form!.get('user'), (upload.form!.get('file') as File).name]).toEqual(['test', 'a.jpg'])
    // The thumbnail shows the address the server returned, not the chooser's local "blob:a"; the
    // same address goes into ImgStr below.
    expect(page().querySelector<HTMLImageElement>('.request-form__thumb')!.getAttribute('src')).toBe(
      '/files/a.jpg',
    )

    await submit('.request-form')
    expect(sentBodies(FILE)).toEqual([
      {
        MainId: LINE_ID,
        UserId: 5,
        ServiceType: '换货',
        ServiceReason: 2,
        Details: '包带开线',
        ImgStr: [{ ImgUrl: '/files/a.jpg' }],
      },
    ])
    expect(toasts()).toEqual(['提交成功，等卖家审核。'])
    expect(page().querySelector('.request-form')).toBeNull()
    expect(text()).toBe('卖家正在抓紧时间审核......')
  })

  it('shows why the server refused and keeps the form as filled', async () => {
    kit.reply(FILE, refused('该商品已申请过售后'))
    await open()
    await tap(byText('.van-radio', '退货'))
    await pick('选择原因:', '尺寸不合适')
    await submit('.request-form')
    expect(toasts()).toEqual(['该商品已申请过售后'])
    // Both the marked service and the chosen reason are checked, so a form rebuilt empty after the
    // refusal would fail.
    expect(page().querySelector('.request-form [role="radio"][aria-checked="true"]')!.textContent).toBe(
      '退货',
    )
    expect(page().querySelector<HTMLInputElement>('.dic-picker input')!.value).toBe('尺寸不合适')
  })

  // The first submit lacks both choices yet reports the service alone; once that is chosen, the
  // second reaches the rule for the reason.
  it('reports the first failing rule and sends nothing', async () => {
    await open()
    await submit('.request-form')
    await tap(byText('.van-radio', '退货'))
    await submit('.request-form')
    expect(toasts()).toEqual(['请选择服务类型', '请选择原因'])
    expect(kit.http.sent(FILE)).toEqual([])
  })

  // The draft is complete, so the form's rules cannot be what holds the request back.
  it('sends nothing without a login', async () => {
    storage.remove('userIdsync')
    await open()
    await tap(byText('.van-radio', '退货'))
    await pick('选择原因:', '尺寸不合适')
    await submit('.request-form')
    expect([toasts(), kit.http.sent(FILE)]).toEqual([[], []])
  })

  // Seven taps, traced: the first upload is refused, the second to sixth are stored, and the
  // seventh is stopped with a toast before the chooser opens. That leaves five thumbnails, six
  // openings and two toasts in this order. A refused upload does not use up one of the five
  // places.
  it('takes five pictures at most, and nothing from a refused upload but its reason', async () => {
    let chooserOpened = 0
    const picture: ChosenImage = { file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }), path: 'blob:a' }
    // Counts the opening, then hands back the same picture each time.
    setImageChooser(async () => (chooserOpened++, [picture]))
    kit.reply(UPLOAD, { url: '/files/a.jpg' })
    // The last argument limits the refusal to one upload; after it the stored address above
    // answers again.
    kit.reply(UPLOAD, refused('只能上传图片'), 1)
    await open()
    for (let i = 0; i < 7; i++) await tap(byText('button', '点击选择上传'))
    expect(page().querySelectorAll('.request-form__thumb')).toHaveLength(5)
    expect(chooserOpened).toBe(6)
    expect(toasts()).toEqual(['只能上传图片', '最多上传5张'])
  })
})

describe('giving the return parcel', () => {
  // Fills all three fields of the form; only the tracking number varies between tests.
  async function fillParcel(number: string) {
    await pick('快递公司:', '中通快递')
    await type('Number', number)
    await pick('回寄地址:', '杭州市西湖区文三路 1 号 Corvalo 售后')
  }

  it('sends the courier’s id, the tracking number and the return address’s id', async () => {
    await open(afterSale({ AfterStatus: 1, State: 'Approved' }))
    // The spaces around the number are there to be trimmed: parcelFields sends "ZT2026".
    await fillParcel(' ZT2026 ')
    // whole, for the parcel's label, where the picker's line may cut it short
    expect(page().querySelector('.return-form__address')!.textContent).toBe(
      '杭州市西湖区文三路 1 号 Corvalo 售后',
    )
    await submit('.return-form')
    // Id is the line's 11, not the request's 30; the courier and the address go as dictionary ids
    // 22 and 41.
    expect(sentBodies(PARCEL)).toEqual([
      { Id: LINE_ID, DeliveryCompany: 22, DeliveryNum: 'ZT2026', ReturnAddressId: 41 },
    ])
    expect(toasts()).toEqual(['提交成功！'])
  })

  it('shows the parcel as the server took it, and lets it be corrected until it arrives', async () => {
    // Takes the place of the waiting request from beforeEach, so the parcel shown afterwards comes
    // from this answer.
    kit.reply(
      LOOK_UP,
      ok(
        afterSale({ AfterStatus: 1, State: 'Returned', DeliveryCompany: '中通快递', DeliveryNum: 'ZT2026' }),
      ),
    )
    await open(afterSale({ AfterStatus: 1, State: 'Approved' }))
    await fillParcel('ZT2026')
    await submit('.return-form')
    // Exactly one look-up, after the parcel was given: the page opened on the record from its
    // address without asking. The line's id travels as OrderId.
    expect(sentBodies(LOOK_UP)).toEqual([{ OrderId: LINE_ID, UserId: 5 }])
    expect(text()).toContain('快递单号：ZT2026')
    // State "Returned" keeps the form on the page; "Received" would take it away.
    expect(page().querySelector('.return-form')).not.toBeNull()
  })

  // The number and the address are filled in, so the courier is the only rule left to fail.
  it('reports a courier left at the prompt and sends nothing', async () => {
    await open(afterSale({ AfterStatus: 1, State: 'Approved' }))
    await type('Number', 'ZT2026')
    await pick('回寄地址:', '杭州市西湖区文三路 1 号 Corvalo 售后')
    await submit('.return-form')
    expect(toasts()).toEqual(['请选择快递公司'])
    expect(kit.http.sent(PARCEL)).toEqual([])
  })

  // The form is filled correctly, so the request leaves the page and the message shown is the
  // server's own.
  it('shows the server’s refusal', async () => {
    kit.reply(PARCEL, refused('售后申请尚未通过审核'))
    await open(afterSale({ AfterStatus: 1, State: 'Approved' }))
    await fillParcel('ZT2026')
    await submit('.return-form')
    expect(toasts()).toEqual(['售后申请尚未通过审核'])
  })
})
