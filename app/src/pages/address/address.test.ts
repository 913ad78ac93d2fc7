/*
 * Mounts the real address book page between stubbed neighbours and works it through the DOM:
 * filling in forms, picking regions, choosing and deleting addresses. A fresh kit before each test
 * supplies the answers and records requests, toasts and modals, which the tests compare with what
 * the shopper did. The login and a pending purchase come from storage, so a test changes them
 * there before the step that reads them.
 */
import {
  Base_OMS_DicItems as DicItems,
  Base_OMS_Region as Region,
  Base_OMS_UserAddressInfo as UserAddressInfo,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { AddressRecord, DicItem, RegionRecord } from '@/components/add-address/address-api'
import type { HttpRequest } from '@/platform/http'
import type { PageDefinition } from '@/platform/page-context'
import { router } from '@/platform/router'
import { storage } from '@/platform/storage'
import { installPageKit, mountShell, ok, settle } from '@/platform/testing'

const LIST = UserAddressInfo.GetDataList
const ONE = UserAddressInfo.GetTheData
const SAVE = UserAddressInfo.SaveData
const DELETE = UserAddressInfo.DeleteData

/**
 * Keyed by the parent's id, with 0 for the top level: a picker walks 330000, then 330100, to reach
 * 330106. The first entry at each level leads to 110101.
 */
const REGIONS: Record<string, RegionRecord[]> = {
  0: [
    { Id: 110000, name: '北京市' },
    { Id: 330000, name: '浙江省' },
  ],
  110000: [{ Id: 110100, name: '北京市' }],
  110100: [{ Id: 110101, name: '东城区' }],
  330000: [{ Id: 330100, name: '杭州市' }],
  330100: [{ Id: 330106, name: '西湖区' }],
}

/**
 * Lies in the second province and carries the second tag, so a form that fell back to the first
 * entries would show up. It isn't the default, which lets choosing it be seen as a change.
 */
const HOME: AddressRecord = {
  Id: 7,
  UserId: 5,
  Name: '收件人',
  Phone: '13912345678',
  IsDefault: false,
  Label: '公司',
  RegionId: 330106,
  CityId: 330100,
  ProvinceId: 330000,
  Address: '文三路 1 号',
  AddressStr: '浙江省杭州市西湖区',
  UserAddressStr: '浙江省杭州市西湖区文三路 1 号',
  CreateTime: '2026-12-01T08:00:00.000Z',
}

const TAGS: DicItem[] = [
  { Id: 1, ItemType: 'AddressTag', ItemName: '家' },
  { Id: 2, ItemType: 'AddressTag', ItemName: '公司' },
]

const stub = (text: string) => defineComponent({ render: () => h('p', text) })
const pages: PageDefinition[] = [
  { path: 'pages/index/index', options: { tab: 1 }, component: async () => stub('home') },
  { path: 'pages/address/address', options: { ownHeader: true }, component: () => import('./address.vue') },
  { path: 'pages/order/createOrder', options: {}, component: async () => stub('order') },
]

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  // Tests of a shopper without a login remove only `userIdsync`; `userId` stays set, and the page
  // must still treat the login as absent.
  storage.set('userIdsync', 5)
  storage.set('userId', 5)
  kit
    .reply(LIST, ok([HOME]))
    .reply(ONE, ok(HOME))
    .reply(SAVE, ok({ Id: 8 }))
    .reply(DELETE, ok(true))
    .reply(Region.GetRegionSubordinate, (request: HttpRequest) =>
      ok(REGIONS[(request.body as { RegionId: number }).RegionId]),
    )
    .reply(DicItems.GetDataList, ok(TAGS))
})
afterEach(() => {
  // Clears what the last shell left in the document; the helpers search the whole body and would
  // otherwise find its popups and buttons.
  document.body.innerHTML = ''
})

async function openBook() {
  const shell = await mountShell(pages, { address: '/pages/address/address' })
  // The page is imported lazily, so the first mount may have to wait for the module to load, hence
  // the long timeout.
  await vi.waitFor(() => expect(body().querySelector('.address-book')).not.toBeNull(), { timeout: 10_000 })
  await settle()
  return shell.wrapper
}

const body = () => document.body
/**
 * Closed popups can stay in the document with `display: none`, so the selector skips them. Despite
 * the assertion the result is null when none is open, and tests rely on that to see that a form
 * has closed.
 */
const popup = () => body().querySelector<HTMLElement>('.address-book__popup:not([style*="display: none"])')!
const toasts = () => kit.feedback.toasts.map((toast) => toast.title)
const sentBodies = (op: { path: string }) => kit.http.sent(op).map((request) => request.body)

/**
 * A missing element makes the click throw, so the test stops here and not at a later expectation.
 */
async function click(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  await flushPromises()
  await settle()
}

/**
 * Compares the whole trimmed text and takes the first match in document order; pass `within` when
 * the same label may occur elsewhere.
 */
function button(text: string, within: ParentNode = body()) {
  return [...within.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === text)
}

async function type(within: HTMLElement, name: string, value: string) {
  const input = within.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
  input.value = value
  // Setting `value` from code fires no event, so the form would not learn of the new text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

async function openForm(title: '添加地址' | '编辑地址') {
  // Adding starts from the navigation bar, editing from the first address in the list. The title
  // check then makes sure that the open popup is the form asked for.
  if (title === '添加地址') await click(body().querySelector('.van-nav-bar__right'))
  else await click(button('编辑'))
  const form = popup()
  expect(form.querySelector('.address-form__title')!.textContent).toBe(title)
  return form
}

/** Opens the region picker and confirms the columns where they open. */
async function pickRegion(form: HTMLElement) {
  await click(form.querySelector('.address-form__region'))
  // The picker is looked up from the body, not inside the form. For a new address the untouched
  // columns give 110000, 110100, 110101.
  await click(body().querySelector('.region-picker .van-picker__confirm'))
}

describe('the address book', () => {
  it('lists the addresses of the shopper when it is created', async () => {
    await openBook()
    expect(sentBodies(LIST)).toEqual([{ condition: 'UserId', keyword: 5 }])
    const entry = body().querySelector('.address')!
    expect(entry.textContent).toContain('收件人')
    expect(entry.textContent).toContain('13912345678')
    expect(entry.textContent).toContain('浙江省杭州市西湖区文三路 1 号')
    expect(entry.textContent).not.toContain('默认')
  })

  it('asks for nothing without a login', async () => {
    storage.remove('userIdsync')
    await openBook()
    expect(kit.http.sent(LIST)).toEqual([])
    expect(body().querySelector('.address')).toBeNull()
  })

  // Each row overrides fields of an otherwise valid form. The row missing both name and phone
  // fixes the order of the checks: the name is reported first, and alone. The street row holds a
  // single space, which must count as empty.
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['no name and no phone', { name: '', phone: '' }, '请输入姓名'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a phone of 10 digits', { phone: '1391234567' }, '手机号格式不正确'],
    ['a phone of 11 digits beginning with 2', { phone: '23912345678' }, '手机号格式不正确'],
    ['no region', { region: false }, '请选择地址'],
    ['no street', { street: ' ' }, '请输入街道信息'],
  ])('the add form refuses %s with its message', async (_case, change, message) => {
    await openBook()
    const form = await openForm('添加地址')
    const fields = { name: '收件人', phone: '13912345678', street: '长安街 1 号', region: true, ...change }
    await type(form, 'name', fields.name)
    await type(form, 'phone', fields.phone)
    await type(form, 'street', fields.street)
    // `region: false` is never typed anywhere; it leaves the picker unopened.
    if (fields.region) await pickRegion(form)
    await click(button('保存', form))
    expect(toasts()).toEqual([message])
    expect(kit.http.sent(SAVE)).toEqual([])
  })

  it('adds an address with the region picker, the first tag and the default tick', async () => {
    await openBook()
    const form = await openForm('添加地址')
    await type(form, 'name', '收件人')
    await type(form, 'phone', '13912345678')
    await type(form, 'street', '长安街 1 号')
    await pickRegion(form)
    // Province and city are both named 北京市, so the name rightly appears twice before the district.
    expect(form.querySelector('.address-form__line')!.textContent).toBe('北京市北京市东城区')
    await click(button('保存', form))
    // The district's id alone stands for the region. Label and IsDefault were not touched in the
    // form, so they show its starting values: the first tag and a set tick.
    expect(sentBodies(SAVE)).toEqual([
      {
        UserId: 5,
        Name: '收件人',
        Phone: '13912345678',
        Label: '家',
        RegionId: 110101,
        Address: '长安街 1 号',
        IsDefault: true,
      },
    ])
    expect(toasts()).toEqual(['验证通过', '添加成功'])
    // One request from opening the page and one reload after the save.
    expect(kit.http.sent(LIST)).toHaveLength(2)
    expect(popup()).toBeNull()
  })

  it('says so when a valid address is saved without a login', async () => {
    await openBook()
    // The login goes after the book has opened, so this covers the check made on saving. Its
    // message takes the place of both "验证通过" and "添加成功".
    storage.remove('userIdsync')
    const form = await openForm('添加地址')
    await type(form, 'name', '收件人')
    await type(form, 'phone', '13912345678')
    await type(form, 'street', '长安街 1 号')
    await pickRegion(form)
    await click(button('保存', form))
    expect(toasts()).toEqual(['未登录'])
    expect(kit.http.sent(SAVE)).toEqual([])
  })

  it('edits the loaded address without rules, sending the record back with the edited fields', async () => {
    await openBook()
    const form = await openForm('编辑地址')
    expect(sentBodies(ONE)).toEqual([{ id: 7 }])
    expect(form.querySelector<HTMLInputElement>('[name="name"]')!.value).toBe('收件人')
    expect(form.querySelector('.address-form__line')!.textContent).toBe('浙江省杭州市西湖区')
    // The add form refuses an empty name; the edit form must let it through.
    await type(form, 'name', '')
    await type(form, 'street', '文二路 2 号')
    await click(button('保存', form))
    expect(sentBodies(SAVE)).toEqual([{ ...HOME, Name: '', Address: '文二路 2 号' }])
    expect(toasts()).toEqual(['修改成功'])
    expect(popup()).toBeNull()
  })

  it('opens the picker of an edited address at its own region', async () => {
    await openBook()
    const form = await openForm('编辑地址')
    await pickRegion(form)
    // The columns were confirmed unmoved. Had the picker opened at its first entries, the line
    // would read 北京市北京市东城区 and the saved id would be 110101.
    expect(form.querySelector('.address-form__line')!.textContent).toBe('浙江省杭州市西湖区')
    await click(button('保存', form))
    expect(sentBodies(SAVE)).toMatchObject([{ RegionId: 330106 }])
  })

  it.each([
    ['stays when no buy-now item is pending', undefined, ['pages/index/index', 'pages/address/address']],
    [
      'opens order confirmation for a pending buy-now item',
      { SKUID: 3, goodsCount: 1, price: 99, name: '托特包', imgPath: '', goodsColor: '棕', size: '中号' },
      ['pages/index/index', 'pages/address/address', 'pages/order/createOrder'],
    ],
  ])('choosing an address makes it the default and %s', async (_case, pending, routes) => {
    // Stored as a JSON string. The order page then receives the parsed item as `goodsData`,
    // wrapped with type "nowBuy" and serialised again in its `data` query.
    if (pending) storage.set('goodsDataBuy', JSON.stringify(pending))
    await openBook()
    await click(body().querySelector('.address__text'))
    expect(sentBodies(SAVE)).toEqual([{ ...HOME, IsDefault: true }])
    expect(toasts()).toEqual(['选择成功'])
    expect(kit.http.sent(LIST)).toHaveLength(2)
    expect(router.getCurrentPages().map((page) => page.route)).toEqual(routes)
    if (pending) expect(JSON.parse(router.top()!.query.data)).toEqual({ goodsData: pending, type: 'nowBuy' })
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('deletes after the modal is confirmed (%s)', async (confirm, deletes) => {
    // Sets the reply before the delete button opens the modal. Confirming makes two list requests,
    // the opening one and the reload; cancelling leaves the count at one and shows no toast.
    kit.feedback.answerModals(confirm)
    await openBook()
    await click(button('删除'))
    expect(kit.feedback.modals).toMatchObject([{ title: '确定删除？' }])
    expect(sentBodies(DELETE)).toEqual(confirm ? [{ ids: [7] }] : [])
    expect(kit.http.sent(LIST)).toHaveLength(1 + deletes)
    expect(toasts()).toEqual(confirm ? ['删除成功'] : [])
  })
})
