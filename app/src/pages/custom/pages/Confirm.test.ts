/*
 * Mounts the confirmation step on its own, feeds it choices through storage and checks the
 * displayed prices, the record sent to the cart, and the toast and page that follow. The step
 * reads storage 500 ms after it is built, so everything stored has to be in place before that
 * moment, and addToCart does nothing until then. All timers are fake, and the router's moves are
 * recorded instead of carried out, which makes the 1500 ms between toast and move exact.
 */
import { Base_OMS_UserShoppingCart as ShoppingCart, Upload } from '@corvalo/contract'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installTestKit } from '@/platform/testing'
import { PREVIEW_PICTURE } from '../cart-step'
import { ok, refused, storedCartLine } from '../fixtures'
import Confirm from './Confirm.vue'

const SAVE = ShoppingCart.SaveCustomData.path

let kit: ReturnType<typeof installTestKit>
let moves: string[]

const MATERIAL = { materialId: 3, imgPath: '/m3.png', materialName: '藏青', price: 80, UUID: 'mat-navy' }
const SIZE = {
  sizeid: 2,
  sizeTitle: '中号',
  sizeData: [
    { Id: 21, PartName: '长', PartValue: '35', UnitName: 'cm' },
    { Id: 22, PartName: '重量', PartValue: '0.8', UnitName: 'kg' },
  ],
}
/**
 * Price and picture can each be null, to cover a module without a charge and one that is shown by
 * name instead of by picture.
 */
const moduleEntry = (ContentId: number, SubclassPrice: number | null, SubclassUrl: string | null) => ({
  SubclassId: ContentId,
  ContentId,
  SubclassName: `类${ContentId}`,
  SubclassUrl,
  ModuleName: `件${ContentId}`,
  SubclassPrice,
  CraftCode: `C${ContentId}`,
})
/**
 * One entry of each craft shape: typed text, which has no price and an empty ContentId, a chosen
 * value, and a picture.
 */
const CRAFT = [
  {
    craftTitle: '烫金刻字',
    SubclassId: 1,
    CraftAttrTitle: '内容',
    ItemId: 12,
    ContentId: '',
    ContentName: 'L & M',
  },
  { craftAttrTitle: '颜色', craftAttrValTitle: '玫瑰金', ContentId: 4, ItemId: 13, SubclassId: 1, price: 15 },
  {
    craftTitle: '压花图案',
    SubclassId: 2,
    ItemId: 21,
    ContentId: 1,
    imgPath: '/static/craft/monogram.png',
    price: 38,
    UUID: 'pic-monogram',
  },
]

beforeEach(() => {
  // Has to come before the step is mounted, or its 500 ms timer would run on the real clock.
  vi.useFakeTimers()
  kit = installTestKit()
  moves = []
  // Returns true, as for a move that was accepted, and only notes the address.
  vi.spyOn(router, 'navigateTo').mockImplementation((url) => (moves.push(`open ${url}`), true))
  vi.spyOn(router, 'switchTab').mockImplementation((url) => (moves.push(`tab ${url}`), true))
  for (const [key, value] of Object.entries({ customid: 1, basePrice: 1480, userIdsync: 7, token: 'tok' }))
    storage.set(key, value)
  storage.set('materialData', JSON.stringify(MATERIAL))
  storage.set('size', JSON.stringify(SIZE))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const passes = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const prices = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.confirm-step__prices > span').map((span) => span.text())
/**
 * Removes line breaks and the spaces after them but does not trim, because some labels end in a
 * space that belongs to the expected text.
 */
const texts = (wrapper: ReturnType<typeof mount>, selector: string) =>
  wrapper.findAll(selector).map((element) => element.element.textContent!.replace(/\n */g, ''))

async function build() {
  const wrapper = mount(Confirm)
  await passes(500)
  return wrapper
}

/**
 * The component exposes addToCart to its host, but the wrapper's type does not know it, hence the
 * cast.
 */
const addToCart = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.vm as unknown as { addToCart(): Promise<void> }).addToCart()

describe('the confirmation step', () => {
  it('reads the choices 500 ms after it is built and shows them with the total', async () => {
    storage.set(
      'moduleData',
      JSON.stringify([moduleEntry(1, 12, '/i1.png'), moduleEntry(2, 8.5, null), moduleEntry(3, null, null)]),
    )
    storage.set('craft', JSON.stringify(CRAFT))
    const wrapper = mount(Confirm)
    await passes(499)
    // Nothing has been read at 499 ms, so even the stored base price is missing from the total.
    expect(wrapper.find('.confirm-step__total').text()).toBe('总额:¥0.00')
    await passes(1)
    // The base price 1480, the material 80, the modules 12 + 8.5, the value 15 and the picture 38
    // make 1633.50; the null module price counts as 0.
    expect(prices(wrapper)).toEqual(['基础价 ¥1480', '总额:¥1633.50'])
    expect(texts(wrapper, '.confirm-step__label')).toEqual([
      '主料：',
      '尺寸:\u3000',
      '模块:\u3000',
      '内容:',
      '颜色:',
      '压花图案: ',
    ])
    // Module 1 has a picture and so gives no text, while modules 2 and 3 appear by name. The last
    // body is empty because a picture craft shows no text.
    expect(texts(wrapper, '.confirm-step__body')).toEqual([
      '藏青',
      '中号长: 35cm重量: 0.8kg',
      '件2件3',
      'L & M',
      '玫瑰金',
      '',
    ])
    // The modules share one price, 12 + 8.5 = 20.5. The typed text has no price and leaves its
    // place empty, and the size has no price element at all.
    expect(texts(wrapper, '.confirm-step__price')).toEqual(['¥80', '¥20.5', '', '¥15', '¥38'])
    expect(wrapper.findAll('.confirm-step__modules img').map((img) => img.attributes('src'))).toEqual([
      '/i1.png',
    ])
  })

  it('sends the record without modules and crafts when those steps were never visited', async () => {
    storage.set('basePrice', 0)
    const wrapper = await build()
    // With a base price of 0 the total is the material's 80 alone.
    expect(prices(wrapper)).toEqual(['基础价 ¥0', '总额:¥80.00'])
    expect(texts(wrapper, '.confirm-step__price')).toEqual(['¥80', '¥0'])
    expect(texts(wrapper, '.confirm-step__label')).toEqual(['主料：', '尺寸:\u3000', '模块:\u3000'])
    kit.http.reply(SAVE, ok(storedCartLine()))
    await addToCart(wrapper)
    const [request] = kit.http.sent(SAVE)
    expect(request.headers).toEqual({ Authorization: 'Bearer tok' })
    // CustomList travels as JSON text and is compared as a string, so the order of its keys counts
    // as well. Of the size only the part ids are sent, and no PreviewImgUrl appears because no
    // preview was provided.
    expect(request.body).toEqual({
      CustomList:
        '{"GoodsId":1,"MaterielId":3,"SizeId":2,"SizeData":[{"SizeId":21},{"SizeId":22}],"Subclass":"","TechnologyLargeClass":[]}',
      OrderType: 'CustomOrder',
      UserId: 7,
      GoodsCount: 1,
    })
  })

  it.each([
    [
      'the picture the preview drew, uploaded',
      new Blob(['png']),
      { url: '/files/bag.png' },
      '/files/bag.png',
    ],
    ['no picture when the preview has none', null, undefined, undefined],
    ['no picture when the upload fails', new Blob(['png']), null, undefined],
  ])('adds to the record %s', async (_case, blob, stored, expected) => {
    // An object is the upload's answer and null makes the upload fail in transport; undefined sets
    // up nothing, since without a picture no upload is expected.
    if (stored) kit.http.reply(Upload.UploadFileByForm.path, stored)
    else if (stored === null) kit.http.fail(Upload.UploadFileByForm.path)
    const wrapper = mount(Confirm, {
      global: { provide: { [PREVIEW_PICTURE as symbol]: () => Promise.resolve(blob) } },
    })
    await passes(500)
    kit.http.reply(SAVE, ok(storedCartLine()))
    await addToCart(wrapper)
    const body = kit.http.sent(SAVE)[0].body as { CustomList: string }
    // A failed upload does not stop the add to cart: the record is still sent, just without the
    // picture's address.
    expect(JSON.parse(body.CustomList).PreviewImgUrl).toBe(expected)
    expect(kit.http.sent(Upload.UploadFileByForm.path)).toHaveLength(blob ? 1 : 0)
  })

  it('leaves out the material and the size when none is stored', async () => {
    storage.remove('materialData')
    storage.remove('size')
    kit.http.reply(SAVE, ok(storedCartLine()))
    await addToCart(await build())
    const body = kit.http.sent(SAVE)[0].body as { CustomList: string }
    // The keys MaterielId and SizeId are left out altogether rather than sent as null, while
    // SizeData stays as an empty list.
    expect(body.CustomList).toBe('{"GoodsId":1,"SizeData":[],"Subclass":"","TechnologyLargeClass":[]}')
  })

  it('sends nothing before the stored choices are read', async () => {
    const wrapper = mount(Confirm)
    // 100 ms is well before the 500 ms at which the choices are read, so the call ends without a
    // request or a toast.
    await passes(100)
    await addToCart(wrapper)
    expect(kit.http.requests).toEqual([])
    expect(kit.feedback.toasts).toEqual([])
  })

  it.each([
    ['success', ok(storedCartLine()), '添加购物车成功', ['tab /pages/shopcart/shopCart']],
    ['an expired login', refused('登录已过期', 401), '请登录', ['open /pages/login/login']],
    ['a refusal', refused('请选择口袋'), '请选择口袋', []],
  ])('answers %s with a toast and, 1500 ms later, the next page', async (_case, answer, toast, next) => {
    kit.http.reply(SAVE, answer)
    const wrapper = await build()
    await addToCart(wrapper)
    // The second call does not wait for the first one's move: both send a request and each sets
    // its own 1500 ms timer, which is why the expected moves appear twice.
    await addToCart(wrapper)
    expect(kit.http.sent(SAVE)).toHaveLength(2)
    expect(kit.feedback.toasts[0]).toEqual({ title: toast, icon: 'success' })
    await passes(1499)
    expect(moves).toEqual([])
    await passes(1)
    expect(moves).toEqual([...next, ...next])
  })

  it('sends the shopper who is not logged in to the login page without asking', async () => {
    storage.remove('userIdsync')
    await addToCart(await build())
    // The login is checked before anything is sent, so neither an upload nor a save goes out.
    expect(kit.http.requests).toEqual([])
    expect(kit.feedback.toasts).toEqual([{ title: '请登录', icon: 'success' }])
    await passes(1500)
    expect(moves).toEqual(['open /pages/login/login'])
  })

  it('tells of the network when the request fails in transport, and stays', async () => {
    kit.http.fail(SAVE)
    await addToCart(await build())
    // Lets the usual delay pass, to show that a transport failure, unlike an expired login, sets
    // up no move.
    await passes(1500)
    expect(kit.feedback.toasts.map((toast) => toast.title)).toEqual(['网络异常，请稍后重试'])
    expect(moves).toEqual([])
  })
})
