/*
 * Mounts the refund page in a page kit with scripted HTTP answers, then compares the requests sent
 * and the rows rendered. Each test starts logged in as shopper 5; answers and login changes must
 * be set before open(), because the page asks for its list while opening.
 */
import { Base_OMS_UserOrderAfterSalesRefund as Refunds } from '@corvalo/contract'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { pages } from '@/app/pages'
import type { PageDefinition } from '@/platform/page-context'
import { storage } from '@/platform/storage'
import { installPageKit, mountPage, ok, refused } from '@/platform/testing'
import { refund } from './fixtures'

const REFUNDS = Refunds.GetRefundDataList

/**
 * Only two pages can be reached: a bare home tab, and the refund page taken from the app's own
 * table with its own options.
 */
const testPages: PageDefinition[] = [
  {
    path: 'pages/index/index',
    options: { tab: 1 },
    component: async () => defineComponent({ render: () => h('p', 'home') }),
  },
  ...pages.filter((page) => page.path === 'pages/refund/refund'),
]

let kit: ReturnType<typeof installPageKit>

beforeEach(() => {
  kit = installPageKit()
  storage.set('userIdsync', 5)
})
// rows() searches the whole document, so rows left by one test would count in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

async function open() {
  await mountPage(testPages, '/pages/refund/refund', { shows: '.refunds' })
}

/**
 * All whitespace goes, so "2026-12-03 10:00:00" reads "2026-12-0310:00:00" in the expected rows.
 */
const rows = () =>
  [...document.querySelectorAll('.refund')].map((row) => [
    row.querySelector('img')!.getAttribute('src'),
    row.textContent!.replace(/\s+/g, ''),
  ])

describe('refunds', () => {
  it('lists every refund in the order received, with its amount, state and date', async () => {
    kit.reply(REFUNDS, {
      Success: true,
      ErrorCode: 0,
      Msg: '',
      Data: [
        refund({ Id: 2, GoodsName: '邮差包', Money: 99.5, GoodsPicture: '/b.png', State: 'Processing' }),
        refund({ Id: 1 }),
      ],
    })
    await open()
    expect(kit.http.sent(REFUNDS).map((request) => request.body)).toEqual([{ UserId: 5 }])
    expect(rows()).toEqual([
      ['/b.png', '邮差包退款金额：￥99.5退款中2026-12-0310:00:00'],
      ['/files/tote.png', '托特包退款金额：￥100退款成功2026-12-0310:00:00'],
    ])
  })

  // Both answers leave the list without rows; the text alone tells an empty list from a failed
  // one.
  it.each([
    ['an empty list', ok([]), '还没有退款记录'],
    ['a refused list', refused('忙'), '加载失败'],
  ])('says what to do for %s', async (_case, answer, said) => {
    kit.reply(REFUNDS, answer)
    await open()
    expect(rows()).toEqual([])
    expect(document.querySelector('.empty-state')!.textContent).toContain(said)
  })

  // beforeEach has already logged the shopper in, so the id is taken away before the page mounts.
  it('asks for nothing without a login, and offers it', async () => {
    storage.remove('userIdsync')
    await open()
    expect(kit.http.sent(REFUNDS)).toEqual([])
    expect(document.querySelector('.login-prompt')!.textContent).toContain('去登录')
  })
})
