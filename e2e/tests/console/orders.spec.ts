/*
 * Follows paid orders from the shopper API into the console's order list, its CSV export and the
 * detail page. A helper logs in as the demo shopper, builds a personalised bag from the catalogue,
 * settles the cart and pays, returning the order id. The test uses it twice: once before the desk
 * opens, to have something to search for, and once while the list is showing, to see it update
 * without a reload.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  Base_OMS_CustomGoodsInfo as CustomGoodsInfo,
  Base_OMS_CustomGoodsInfo_CraftClassify as Modules,
  Base_OMS_UserInfo as UserInfo,
  Base_OMS_CustomGoodsInfo_Size as Sizes,
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
  Sandbox_WechatPay as Sandbox,
  type AnyOperation,
} from '@corvalo/contract'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import type { Static } from '@sinclair/typebox'
import Database from 'better-sqlite3'
import { api, DEMO } from '../shopper'
import { addStaff, choosePassword, signIn } from './console-setup'

/**
 * A directory path; when it is unset, no pictures are taken.
 */
const screenshots = process.env.E2E_SCREENSHOTS
type ModuleClass = Static<typeof Modules.ModuleClass>

/** The list's row of an order, found by its id cell. */
const orderRow = (page: Page, orderId: number) =>
  page.getByRole('row').filter({ has: page.getByRole('cell', { name: String(orderId), exact: true }) })

/** The demo shopper, through the shopper API: puts a personalised bag in the cart, orders and pays it. */
async function orderPaidBag(request: APIRequestContext): Promise<number> {
  // The token sits at the top level of the answer, while the user's id is inside Data.
  const login = await (await request.post(api(UserInfo.UserLogin), { data: DEMO })).json()
  const headers = { authorization: `Bearer ${login.token}` }
  // Sends one authorised call and returns its Data. A refused call fails here with the operation's
  // path and message, not later as a missing field.
  const data = async (op: AnyOperation, body: object) => {
    const answer = await (await request.post(api(op), { headers, data: body })).json()
    expect(answer, `${op.path}: ${answer.Msg}`).toMatchObject({ Success: true })
    return answer.Data
  }
  // Opened read-only, just to find a customisable product's id, and closed before the API calls
  // begin.
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'shop.sqlite'), { readonly: true })
  const { CustomId } = db
    .prepare('select "CustomId" from goods where "CustomId" is not null limit 1')
    .get() as {
    CustomId: number
  }
  db.close()
  const [material] = await data(CustomGoodsInfo.GetCustomFabricList, { Id: CustomId })
  const [size] = await data(Sizes.GetCustomSizeList, { Id: CustomId })
  // Modules are asked for per material, so the material has to be chosen first.
  const classes: ModuleClass[] = await data(Modules.GetCustomModular, {
    Id: CustomId,
    MaterielId: material.Id,
  })
  const modules = classes.map((moduleClass) => {
    // Takes the default item of each class, or the first if none is marked; a class with an empty
    // list would throw at item.Id.
    const item = moduleClass.CraftList.find((candidate) => candidate.IsDefault) ?? moduleClass.CraftList[0]
    return {
      SubclassId: moduleClass.Id,
      ContentId: item.Id,
      SubclassName: moduleClass.CraftClassifyTitle,
      ModuleName: item.CraftTitle,
      SubclassUrl: item.PathURL,
      SubclassPrice: item.Price,
      CraftCode: item.CraftCode,
    }
  })
  const record = {
    GoodsId: CustomId,
    MaterielId: material.Id,
    SizeId: size.Id,
    SizeData: [],
    Subclass: modules,
  }
  // The design travels as a JSON string inside the request, here with no crafts.
  const line = await data(ShoppingCart.SaveCustomData, {
    CustomList: JSON.stringify({ ...record, TechnologyLargeClass: [] }),
    OrderType: 'CustomOrder',
    UserId: login.Data.Id,
  })
  const { OrderId } = await data(ShoppingCart.ShoppingCartSettlement, {
    CartList: [{ ShoppingCartId: line.Id, Count: 1 }],
    UserId: login.Data.Id,
    AddressId: '',
    CouponId: '',
    CouponType: 0,
  })
  // The payment parameters are passed unchanged to the sandbox, which stands in for the shopper's
  // payment.
  const params = await data(OrderDetails.AppPay, { orderId: OrderId, PayType: 2 })
  expect((await (await request.post(api(Sandbox.Pay), { data: params })).json()).Success).toBe(true)
  return OrderId
}

test('the maker finds a paid order by phone, reads its design, exports the list and sees new orders arrive', async ({
  page,
  request,
}) => {
  const first = await orderPaidBag(request)
  await signIn(page, 'orders-desk', addStaff('orders-desk', 'staff'))
  await choosePassword(page)
  await page.getByRole('button', { name: '暂不设置' }).click()
  await expect(page.getByRole('heading', { name: '订单' })).toBeVisible()

  await page.getByRole('tab', { name: /制作中/ }).click()
  await page.locator('input[name="search"]').fill(DEMO.Phone)
  await page.getByRole('button', { name: '查询' }).click()
  // Tab and search text are kept in the address, which is what lets the reload below restore the
  // list.
  await expect(page).toHaveURL(new RegExp(`tab=inProduction.*q=${DEMO.Phone}`))
  const row = orderRow(page, first)
  await expect(row).toContainText(DEMO.Phone)
  if (screenshots) await page.screenshot({ path: `${screenshots}/console-orders.png` })

  // a reload shows the same list
  await page.reload()
  await expect(orderRow(page, first)).toBeVisible()

  // Starts listening before the click, otherwise a quick download could be missed.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '导出 CSV' }).click()
  const csv = readFileSync(await (await download).path())
  // The UTF-8 byte order mark, which spreadsheet programs use to recognise the encoding.
  expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  // Those three bytes decode to a single character, so one is dropped, not three.
  const text = csv.toString('utf8').slice(1)
  expect(text.split('\r\n')[0]).toBe('订单号,下单时间,状态,买家手机,收件人,商品,实付金额,积分')
  // The line break before and the comma after pin the whole id: order 12 matches neither 112 nor
  // 123.
  expect(text).toContain(`\r\n${first},`)

  // the list follows new payments by itself
  const second = await orderPaidBag(request)
  // The tab and phone filter are still applied, and the new order fits both, so it must show up
  // within ten seconds.
  await expect(orderRow(page, second)).toBeVisible({ timeout: 10_000 })

  await orderRow(page, first).getByRole('link', { name: '详情' }).click()
  await expect(page.getByRole('heading', { name: `订单 ${first}` })).toBeVisible()
  const design = page.getByTestId('bag-design')
  await expect(design).toContainText('主料')
  await expect(design).toContainText('尺寸')
  await expect(design.locator('iframe')).toBeVisible()
  await expect(page.getByText('付款 ¥')).toBeVisible()
  if (screenshots) {
    // Gives the preview in the iframe time to draw, and is spent only when pictures are wanted.
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `${screenshots}/console-order-detail.png`, fullPage: true })
  }
})
