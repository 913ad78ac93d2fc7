/*
 * Runs the personal page inside the app shell against a faked server that holds one member and
 * three addresses. Each test opens the page, taps a row by its caption, works in the popup of the
 * same name, and then compares four things: the body of the save, the value in the row, the toast,
 * and the "loginData" kept in storage. The save reply echoes the body it gets, so a changed field
 * comes back to the page as it would from a real save. Tests that need a refusal, a missing value
 * or a failed upload replace a reply before opening the page or tapping.
 */
import {
  Base_OMS_UserAddressInfo as AddressInfo,
  Base_OMS_UserInfo as UserInfo,
  Upload,
} from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressRecord } from '@/components/add-address/address-api'
import { member } from '@/components/auth/fixtures'
import type { HttpRequest } from '@/platform/http'
import type { PageDefinition } from '@/platform/page-context'
import { storage } from '@/platform/storage'
import { installPageKit, mountShell, ok, refused, settle, stubPage } from '@/platform/testing'

const MEMBER = UserInfo.GetTheData
const SAVE = UserInfo.SaveData
const ADDRESSES = AddressInfo.GetDataList
const UPLOAD = Upload.UploadFileByForm

/**
 * The page under test is imported on demand, so it is not there as soon as the shell is mounted;
 * the tests have to wait for it.
 */
const pages: PageDefinition[] = [
  stubPage('pages/index/index', { tab: 1 }),
  {
    path: 'pages/my/personal/personal',
    options: { title: '个人信息' },
    component: () => import('./personal.vue'),
  },
]

/**
 * Expected saves are written as this record with one field changed, which catches both a lost
 * field and one changed by accident.
 */
const LIN = member({
  Id: 5,
  Name: '皮具迷',
  Sex: '男',
  Birthday: '1990-05-01',
  eMail: 'lin@shop.cn',
  Phone: '13812345678',
})

/**
 * The Id goes into the street number, so the text shown on the page tells which of the addresses
 * was picked.
 */
const address = (Id: number, IsDefault: boolean): AddressRecord => ({
  Id,
  UserId: 5,
  Name: '收件人',
  Phone: '13912345678',
  IsDefault,
  Label: '家',
  RegionId: 330106,
  CityId: 330100,
  ProvinceId: 330000,
  Address: `文三路 ${Id} 号`,
  AddressStr: '浙江省杭州市西湖区',
  UserAddressStr: `浙江省杭州市西湖区文三路 ${Id} 号`,
  CreateTime: '2026-12-01T08:00:00.000Z',
})

const NAME_REFUSED = refused('昵称应为1到20个字')
// the server saves what it is sent
const saving = (request: HttpRequest) => ok({ Data: { ...LIN, ...(request.body as object) } })

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  storage.set('userIdsync', 5)
  // Each request gets its own copy, so edits the page makes to its record can't reach LIN, which
  // the expectations are built from.
  kit
    .reply(MEMBER, () => ok({ ...LIN }))
    .reply(SAVE, saving)
    .reply(ADDRESSES, ok([address(1, false), address(2, true), address(3, false)]))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const page = () => document.querySelector<HTMLElement>('[data-route="pages/my/personal/personal"]')!
/**
 * Finds a row by its exact caption, blanks around it aside. An unknown caption gives undefined,
 * and reading its value then throws.
 */
const row = (caption: string) =>
  [...page().querySelectorAll<HTMLElement>('.van-cell')].find(
    (cell) => cell.querySelector('.van-cell__title')?.textContent?.trim() === caption,
  )!
/**
 * A row with no value element and a row with an empty one both read as "".
 */
const value = (caption: string) => row(caption).querySelector('.van-cell__value')?.textContent?.trim() ?? ''
const dialog = (label: string) => page().querySelector<HTMLElement>(`[aria-label="${label}"]`)
/**
 * A popup counts as closed both when it was never rendered and when it is still in the document
 * but hidden.
 */
const shown = (label: string) => {
  const element = dialog(label)
  return !!element && element.style.display !== 'none'
}
const saved = () => kit.http.sent(SAVE).map((request) => request.body as Record<string, unknown>)
const toasts = () => kit.feedback.toasts

async function open() {
  await mountShell(pages, { address: '/pages/my/personal/personal' })
  // The nickname appears once the page is imported and the member record has come, so it serves as
  // the sign of readiness. The long timeout leaves room for the first import. This can't be used
  // where no record is loaded.
  await vi.waitFor(() => expect(value('昵称')).toBe('皮具迷'), { timeout: 10_000 })
  await settle()
}

/**
 * Null and undefined are let in so that lookups can be passed straight on; a missing element then
 * throws at the click and fails the test.
 */
async function tap(element: Element | null | undefined) {
  ;(element as HTMLElement).click()
  await settle()
}

async function type(label: string, text: string) {
  const input = dialog(label)!.querySelector('input')!
  input.value = text
  // Assigning a value from code fires no event, so without this the page would never learn of the
  // text.
  input.dispatchEvent(new Event('input'))
  await settle()
}

const button = (within: Element, text: string) =>
  [...within.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === text)

/** Closes an open popup by a tap beside it. */
async function tapBeside() {
  // A popup opened earlier may leave its hidden overlay in the page, so the one on display has to
  // be picked out.
  const overlays = [...page().querySelectorAll<HTMLElement>('.van-overlay')]
  await tap(overlays.find((overlay) => overlay.style.display !== 'none'))
}

describe('the personal page', () => {
  it('shows the record and the default address, and a prompt where there is no picture', async () => {
    await open()
    expect(kit.http.sent(MEMBER)[0].body).toEqual({ id: 5 })
    // The addresses are asked for by a field name and a value, not by a user id field as the
    // member record's id is.
    expect(kit.http.sent(ADDRESSES)[0].body).toEqual({ condition: 'UserId', keyword: 5 })
    // Of the three addresses only number 2 is marked default, so its line must be the one shown.
    expect(['头像', '昵称', '性别', '生日', '手机', '邮箱', '地址'].map(value)).toEqual([
      '点击上传头像',
      '皮具迷',
      '男',
      '1990-05-01',
      '13812345678',
      'lin@shop.cn',
      '浙江省杭州市西湖区文三路 2 号',
    ])
  })

  it('saves a chosen gender in the whole record, writes "loginData" and keeps the popup open', async () => {
    await open()
    await tap(row('性别'))
    await tap(button(dialog('性别')!, '女'))
    expect(saved()).toEqual([{ ...LIN, Sex: '女' }])
    expect(value('性别')).toBe('女')
    expect(toasts()).toEqual([{ title: '修改成功!', icon: 'none' }])
    // The record is stored as JSON text, hence the parsing before the comparison.
    expect(JSON.parse(storage.get<string>('loginData') as string)).toEqual({ ...LIN, Sex: '女' })
    expect(shown('性别')).toBe(true)
  })

  it('saves a typed nickname, closes its popup and leaves "loginData" alone', async () => {
    await open()
    await tap(row('昵称'))
    await type('昵称', '收件人')
    await tap(button(dialog('昵称')!, '点击修改'))
    expect(saved()).toEqual([{ ...LIN, Name: '收件人' }])
    expect(value('昵称')).toBe('收件人')
    expect(shown('昵称')).toBe(false)
    expect(toasts()).toEqual([{ title: '修改成功!', icon: 'none' }])
    // A key that was never written reads as "". Unlike a gender, birthday or picture, a nickname
    // is saved without touching this key.
    expect(storage.get('loginData')).toBe('')
  })

  // Two drafts are abandoned, a nickname and an e-mail address, before a gender is saved. A draft
  // written straight into the record would show up in that save as a wrong Name or eMail.
  it('drops what was typed in a popup closed without "点击修改": a later save sends the record as it was', async () => {
    await open()
    await tap(row('昵称'))
    await type('昵称', '不要了')
    await tapBeside()
    await tap(row('邮箱'))
    await type('邮箱', 'gone@shop.cn')
    await tapBeside()
    expect(value('昵称')).toBe('皮具迷')
    await tap(row('性别'))
    await tap(button(dialog('性别')!, '女'))
    expect(saved()).toEqual([{ ...LIN, Sex: '女' }])
    await tapBeside()
    await tap(row('昵称'))
    // Reopening must fill the field from the record again, not from the abandoned draft.
    expect(dialog('昵称')!.querySelector('input')!.value).toBe('皮具迷')
  })

  describe('checks a nickname and an e-mail address before sending them', () => {
    // Three blanks count as empty because the name is trimmed first; "lin.shop.cn" has no @, and
    // "lin@shop" has no dot in its domain. %j prints the text in quotes, so that blanks can be
    // seen in the test's name.
    it.each([
      ['昵称', '', '昵称应为1到20个字'],
      ['昵称', '   ', '昵称应为1到20个字'],
      ['邮箱', 'lin.shop.cn', '邮箱格式不正确'],
      ['邮箱', 'lin@shop', '邮箱格式不正确'],
    ])('%s %j: %s', async (caption, text, message) => {
      await open()
      await tap(row(caption))
      await type(caption, text)
      await tap(button(dialog(caption)!, '点击修改'))
      expect(toasts()).toEqual([{ title: message, icon: 'none' }])
      expect(saved()).toEqual([])
      // The popup stays open, so the member can correct the text.
      expect(shown(caption)).toBe(true)
    })

    it('takes no more than 20 characters in the nickname field', async () => {
      await open()
      await tap(row('昵称'))
      // One character over the limit: the field itself cuts 21 down to 20, before any check on
      // saving.
      await type('昵称', '小'.repeat(21))
      expect(dialog('昵称')!.querySelector('input')!.value).toBe('小'.repeat(20))
    })

    it('sends an empty e-mail address, which removes it', async () => {
      // The answer holds null where "" was sent, so the row must cope with null and show nothing.
      kit.reply(SAVE, ok({ Data: { ...LIN, eMail: null } }))
      await open()
      await tap(row('邮箱'))
      await type('邮箱', '')
      await tap(button(dialog('邮箱')!, '点击修改'))
      expect(saved()).toEqual([{ ...LIN, eMail: '' }])
      expect(value('邮箱')).toBe('')
    })
  })

  it('keeps the nickname and its popup when the server refuses the save', async () => {
    kit.reply(SAVE, NAME_REFUSED)
    await open()
    await tap(row('昵称'))
    await type('昵称', '收件人')
    await tap(button(dialog('昵称')!, '点击修改'))
    // The page shows its own fixed text here, not the message that came with the refusal:
    // saveMember turns a refusal into a plain false.
    expect(toasts()).toEqual([{ title: '修改失败!', icon: 'none' }])
    expect(value('昵称')).toBe('皮具迷')
    expect(shown('昵称')).toBe(true)
  })

  describe('the birthday picker', () => {
    // Only Date is faked, so timers and the waiting in open() run as usual. Months count from 0,
    // which makes this 10 March 2027.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 10, 9) }))

    const confirmPicker = () => tap(page().querySelector('.birthday .van-picker__confirm'))
    // The first column of the picker holds the years.
    const years = () =>
      [...page().querySelectorAll('.birthday .van-picker-column')[0].querySelectorAll('li')].map((item) =>
        item.textContent?.trim(),
      )

    it('opens at the birthday, offers no year after this one, and saves the confirmed date', async () => {
      await open()
      await tap(row('生日'))
      // 1950 is the fixed first year of the range; the last year follows the faked date.
      expect(years().at(0)).toBe('1950年')
      expect(years().at(-1)).toBe('2027年')
      await confirmPicker()
      // Confirming without turning a column sends the opening position, so this also proves where
      // the picker opened.
      expect(saved()).toEqual([{ ...LIN, Birthday: '1990-05-01' }])
      expect(JSON.parse(storage.get<string>('loginData') as string)).toMatchObject({ Birthday: '1990-05-01' })
      expect(toasts()).toEqual([{ title: '修改成功!', icon: 'none' }])
    })

    it('opens thirty years back for a member without a birthday', async () => {
      kit.reply(MEMBER, ok({ ...LIN, Birthday: null }))
      await open()
      await tap(row('生日'))
      await confirmPicker()
      // 2027 less 30 years is 1997, and month and day start at 01.
      expect(saved()).toEqual([{ ...LIN, Birthday: '1997-01-01' }])
      expect(value('生日')).toBe('1997-01-01')
    })

    it('sends nothing on cancel', async () => {
      await open()
      await tap(row('生日'))
      await tap(page().querySelector('.birthday .van-picker__cancel'))
      expect(saved()).toEqual([])
      expect(shown('生日')).toBe(false)
    })
  })

  describe('the head picture', () => {
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'me.png', { type: 'image/png' })

    it('is uploaded, shown at once and saved in the record, which "loginData" then holds', async () => {
      // The upload answers with the bare object, without the Success and Data envelope of the
      // other calls; uploadPicture reads its url directly.
      kit.reply(UPLOAD, { url: '/files/0f3a.png' })
      // The choice has to be lined up before the tap, because the tap asks for it.
      kit.chooseImagesNext([{ file: picture, path: 'blob:me' }])
      await open()
      await tap(row('头像'))
      expect(kit.http.sent(UPLOAD)[0].form?.get('file')).toBeInstanceOf(File)
      expect(saved()).toEqual([{ ...LIN, HeadImg: '/files/0f3a.png' }])
      expect(row('头像').querySelector('img')?.getAttribute('src')).toBe('/files/0f3a.png')
      // A partial match is enough here, as the whole record was already compared in the save.
      expect(JSON.parse(storage.get<string>('loginData') as string)).toMatchObject({
        HeadImg: '/files/0f3a.png',
      })
      expect(toasts()).toEqual([{ title: '修改成功!', icon: 'none' }])
    })

    it('changes nothing when the upload fails, and sends nothing when no picture was chosen', async () => {
      kit.http.fail(UPLOAD)
      kit.chooseImagesNext([{ file: picture, path: 'blob:me' }])
      await open()
      await tap(row('头像'))
      // An empty choice stands for a member who backs out of choosing.
      kit.chooseImagesNext([])
      await tap(row('头像'))
      // The single upload is the failed one from the first tap; the second tap adds neither a
      // request nor a toast.
      expect(kit.http.sent(UPLOAD)).toHaveLength(1)
      expect(saved()).toEqual([])
      expect(toasts()).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
      expect(value('头像')).toBe('点击上传头像')
    })
  })

  it('without a user id loads nothing and sends no change', async () => {
    storage.remove('userIdsync')
    await mountShell(pages, { address: '/pages/my/personal/personal' })
    // open() would wait in vain for a nickname here, so this waits for the page element alone.
    await vi.waitFor(() => expect(page()).not.toBeNull())
    await settle()
    // Taps each row that could start a change. The check below covers every kind of request, so it
    // also rules out loading the record or the addresses.
    for (const caption of ['头像', '昵称', '性别', '生日', '邮箱']) await tap(row(caption))
    expect(kit.http.requests).toEqual([])
    expect(value('昵称')).toBe('')
  })
})
