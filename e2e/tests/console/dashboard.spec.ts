import { Base_OMS_UserOrderDetails as OrderDetails } from '@corvalo/contract'
import { expect, test, type Page } from '@playwright/test'
import { operator } from '../shopper'
import {
  newStaffSignedIn,
  paidPersonalisedOrder,
  paidReadyMadeOrder,
  shopRows,
  shopperApi,
} from './console-setup'

const FIGURES = ['ordersPaid', 'moneyTaken', 'averageOrder', 'newMembers'] as const
const PERIODS = ['today', 'week', 'month'] as const
type Figures = Record<(typeof FIGURES)[number], Record<(typeof PERIODS)[number], number>>

const amount = (text: string | null) => Number((text ?? '').replace(/[¥,\s]/g, ''))

/** The figures the dashboard shows, per figure and period. */
async function figuresOn(page: Page): Promise<Figures> {
  const figures = {} as Figures
  for (const figure of FIGURES) {
    figures[figure] = {} as Figures[typeof figure]
    for (const period of PERIODS)
      figures[figure][period] = amount(
        await page.locator(`[data-figure="${figure}"] [data-period="${period}"]`).textContent(),
      )
  }
  return figures
}

const waitingCount = async (page: Page, caption: string) =>
  amount(await page.locator(`[data-waiting="${caption}"] .tile-count`).textContent())

async function waitingNow(page: Page) {
  return { toShip: await waitingCount(page, '待发货'), toPlan: await waitingCount(page, '待排产') }
}

const chosenCount = async (page: Page, ranking: string, name: string) => {
  const row = page.locator(`[data-ranking="${ranking}"] li[data-name="${name}"] .count`)
  return (await row.count()) ? amount((await row.textContent())!.split(' ')[0]) : 0
}

const moneyOf = (orderId: number) =>
  Number(
    shopRows<{ ActualMoney: number }>('select "ActualMoney" from orders where "Id" = ?', orderId)[0]
      .ActualMoney,
  )

async function openDashboard(page: Page) {
  await page.reload()
  await expect(page.locator('[data-figure="ordersPaid"]')).toBeVisible()
}

test('the dashboard’s figures are what the orders hold: paid, refunded, unpaid and personalised', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await newStaffSignedIn(page, 'dashboard-owner', 'owner')
  // owners land on the dashboard, first in the menu
  await expect(page).toHaveURL(/\/admin\/dashboard$/)
  await expect(page.locator('.el-menu-item').first()).toHaveText('概览')
  await expect(page.getByRole('heading', { name: '概览' })).toBeVisible()
  await expect(page.getByTestId('money-chart').locator('canvas')).toBeVisible()
  const [navy] = shopRows<{ Name: string }>(
    'select "MaterielInfoTitleToC" as "Name" from custom_materials where "UUID" = ?',
    'mat-navy',
  )
  const before = await figuresOn(page)
  const waitingBefore = await waitingNow(page)
  const navyBefore = await chosenCount(page, 'materials', navy.Name)

  const kept = await paidReadyMadeOrder(page.request)
  const refunded = await paidReadyMadeOrder(page.request)
  await operator('cancel-refund', String(refunded), '--reason', '皮料缺货')
  await expect
    .poll(() => shopRows<{ State: string }>('select "State" from refunds where "OrderMainId" = ?', refunded))
    .toEqual([{ State: 'Success' }])
  const { call } = await shopperApi(page.request)
  const [sku] = shopRows<{ Id: number }>(
    'select "Id" from goods_skus where "GoodsId" = 14 and "Stock" > 0 order by "Id" limit 1',
  )
  await call(OrderDetails.UserSubOrder, {
    skuInfo: [{ SKUId: sku.Id, Count: 1 }],
    SettlementType: 1,
    AddressId: '',
    CouponId: '',
    CouponType: 0,
  })
  const bag = await paidPersonalisedOrder(page.request)

  // the refunded order was paid and paid back today; the unpaid one counts nowhere
  const cases = [
    { order: kept, paid: moneyOf(kept), back: 0 },
    { order: refunded, paid: moneyOf(refunded), back: moneyOf(refunded) },
    { order: bag, paid: moneyOf(bag), back: 0 },
  ]
  const paid = cases.reduce((sum, each) => sum + each.paid, 0)
  const taken = cases.reduce((sum, each) => sum + each.paid - each.back, 0)
  await openDashboard(page)
  const after = await figuresOn(page)
  for (const period of PERIODS) {
    expect([period, after.ordersPaid[period] - before.ordersPaid[period]]).toEqual([period, cases.length])
    expect([period, after.moneyTaken[period] - before.moneyTaken[period]]).toEqual([
      period,
      expect.closeTo(taken, 2),
    ])
    const orders = after.ordersPaid[period]
    expect([period, after.averageOrder[period]]).toEqual([
      period,
      expect.closeTo((before.averageOrder[period] * before.ordersPaid[period] + paid) / orders, 1),
    ])
    expect([period, after.newMembers[period]]).toEqual([period, before.newMembers[period]])
  }
  // one ready-made order still to ship, the personalised bag waiting to be planned, navy chosen once more
  expect(await waitingNow(page)).toEqual({
    toShip: waitingBefore.toShip + 1,
    toPlan: waitingBefore.toPlan + 1,
  })
  expect(await chosenCount(page, 'materials', navy.Name)).toBe(navyBefore + 1)
  await page.screenshot({
    path: 'test-results/console-dashboard.png',
    fullPage: true,
    animations: 'disabled',
  })

  await page.locator('[data-waiting="待发货"]').click()
  await expect(page).toHaveURL(/\/admin\/shipping$/)
})

test('staff land on the orders as before and see no dashboard', async ({ page }) => {
  await newStaffSignedIn(page, 'dashboard-staff', 'staff')
  await expect(page).toHaveURL(/\/admin\/orders$/)
  await expect(page.getByRole('menuitem', { name: '概览' })).toHaveCount(0)
  await page.goto('/admin/dashboard')
  await expect(page).toHaveURL(/\/admin\/orders$/)
})
