// What the console's journeys share: staff made with the operator tool, signing in, and paid orders of the demo
// shopper placed through the shop's API, as the app places them.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  Base_OMS_CustomGoodsInfo as CustomGoodsInfo,
  Base_OMS_CustomGoodsInfo_CraftClassify as Modules,
  Base_OMS_CustomGoodsInfo_Size as Sizes,
  Base_OMS_UserOrderDetails as OrderDetails,
  Base_OMS_UserShoppingCart as ShoppingCart,
  Base_OMS_UserInfo as UserInfo,
  Sandbox_WechatPay as Sandbox,
} from '@corvalo/contract'
import { expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { TOTP } from 'otpauth'
import { api, DEMO } from '../shopper'

const root = fileURLToPath(new URL('../../..', import.meta.url))
export const NEW_PASSWORD = 'leather and thread 2027'

/** Runs the operator tool on the shop the tests started; answers the one-time password it printed. */
export function addStaff(login: string, role: 'owner' | 'staff'): string {
  const out = execFileSync(
    'npm',
    ['run', '-s', 'shop', '--', 'staff', 'add', login, '--role', role, '--name', login],
    {
      cwd: root,
      env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR, LOG_LEVEL: 'warn' },
      encoding: 'utf8',
    },
  )
  return /^password: (\S+)$/m.exec(out)![1]
}

export async function signIn(page: Page, login: string, password: string) {
  await page.goto('/admin/')
  await page.getByLabel('登录名').fill(login)
  await page.getByLabel('密码', { exact: true }).fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

export async function choosePassword(page: Page) {
  await expect(page.getByRole('heading', { name: '设置新密码' })).toBeVisible()
  await page.getByLabel('新密码').fill(NEW_PASSWORD)
  await page.getByLabel('再输入一次').fill(NEW_PASSWORD)
  await page.getByRole('button', { name: '保存新密码' }).click()
}

/** A new account of `role` signed in up to the console; an owner sets up the second factor on the way. */
export async function newStaffSignedIn(page: Page, login: string, role: 'owner' | 'staff') {
  await signIn(page, login, addStaff(login, role))
  await choosePassword(page)
  if (role === 'staff') {
    await page.getByRole('button', { name: '暂不设置' }).click()
    return
  }
  const secret = (await page.getByTestId('totp-secret').textContent())!.trim()
  await page.getByPlaceholder('6 位数字').fill(TOTP.generate({ secret } as never))
  await page.getByRole('button', { name: '确认并启用' }).click()
}

/** A phone of the shopper's beside the console's desktop: a context of its own at 390x844. */
export async function shopperPage(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  return { context, page: await context.newPage() }
}

type Answer<T = unknown> = { Success: boolean; Msg: string; Data: T }

/** The demo shopper's calls to the shop's API. */
export async function shopperApi(request: APIRequestContext) {
  const login = await (await request.post(api(UserInfo.UserLogin), { data: DEMO })).json()
  expect(login.Success).toBe(true)
  const userId = login.Data.Id as number
  const headers = { authorization: `Bearer ${login.token}` }
  const call = async <T>(op: { path: string }, data: object): Promise<T> => {
    const answer = (await (await request.post(api(op), { headers, data })).json()) as Answer<T>
    expect(answer.Success, `${op.path}: ${answer.Msg}`).toBe(true)
    return answer.Data
  }
  return { userId, call }
}

async function pay(
  request: APIRequestContext,
  call: (op: { path: string }, data: object) => Promise<unknown>,
  orderId: number,
) {
  const params = await call(OrderDetails.AppPay, { orderId, PayType: 2 })
  const paid = await (await request.post(api(Sandbox.Pay), { data: params as object })).json()
  expect(paid.Success).toBe(true)
}

type Row = { Id: number; UUID: string | null }
type ModuleClass = {
  Id: number
  CraftClassifyTitle: string
  CraftList: (Row & { CraftTitle: string; PathURL: string | null; CraftCode: string | null })[]
}
const MODULES = ['mod-handle-rolled', 'mod-flap-full', 'mod-strap-crossbody', 'mod-pocket-zip']

/** A tote of the demo catalogue personalised in navy with four modules, bought and paid; answers the order. */
export async function paidPersonalisedOrder(request: APIRequestContext): Promise<number> {
  const { userId, call } = await shopperApi(request)
  const materials = await call<Row[]>(CustomGoodsInfo.GetCustomFabricList, { Id: 1 })
  const material = materials.find((row) => row.UUID === 'mat-navy')!
  const sizes = await call<(Row & { SizeUnPartList: Row[] })[]>(Sizes.GetCustomSizeList, { Id: 1 })
  const classes = await call<ModuleClass[]>(Modules.GetCustomModular, { Id: 1, MaterielId: material.Id })
  const record = {
    GoodsId: 1,
    MaterielId: material.Id,
    SizeId: sizes[1].Id,
    SizeData: sizes[1].SizeUnPartList.map((part) => ({ SizeId: part.Id })),
    Subclass: MODULES.map((uuid) => {
      const moduleClass = classes.find((row) => row.CraftList.some((item) => item.UUID === uuid))!
      const item = moduleClass.CraftList.find((row) => row.UUID === uuid)!
      return {
        SubclassId: moduleClass.Id,
        ContentId: item.Id,
        SubclassName: moduleClass.CraftClassifyTitle,
        SubclassUrl: item.PathURL,
        ModuleName: item.CraftTitle,
        SubclassPrice: 0,
        CraftCode: item.CraftCode,
      }
    }),
    TechnologyLargeClass: [],
  }
  const line = await call<{ Id: number }>(ShoppingCart.SaveCustomData, {
    CustomList: JSON.stringify(record),
    OrderType: 'CustomOrder',
    UserId: userId,
    GoodsCount: 1,
  })
  const { OrderId } = await call<{ OrderId: number }>(ShoppingCart.ShoppingCartSettlement, {
    CartList: [{ ShoppingCartId: line.Id, Count: 1 }],
    UserId: userId,
    AddressId: '',
    CouponId: '',
    CouponType: 0,
  })
  await pay(request, call, OrderId)
  return OrderId
}

/** One piece of a ready-made goods in stock, bought at once and paid; answers the order. */
export async function paidReadyMadeOrder(request: APIRequestContext, goodsId = 14): Promise<number> {
  const { userId, call } = await shopperApi(request)
  const [sku] = shopRows<{ Id: number }>(
    'select "Id" from goods_skus where "GoodsId" = ? and "Stock" > 0 order by "Id" limit 1',
    goodsId,
  )
  const { OrderId } = await call<{ OrderId: number }>(OrderDetails.UserSubOrder, {
    skuInfo: [{ SKUId: sku.Id, Count: 1 }],
    SettlementType: 1,
    UserId: userId,
    AddressId: '',
    CouponId: '',
    CouponType: 0,
  })
  await pay(request, call, OrderId)
  return OrderId
}

/** Rows of the shop under test, read from its SQLite file. */
export function shopRows<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(process.env.E2E_DATA_DIR!, 'shop.sqlite'), {
    readonly: true,
    fileMustExist: true,
  })
  try {
    return db.prepare(sql).all(...params) as T[]
  } finally {
    db.close()
  }
}

/** The sub-orders of an order, as the shop keeps them. */
export const subOrdersOf = (orderId: number) =>
  shopRows<{ Id: number; OrderType: string }>(
    'select "Id", "OrderType" from sub_orders where "OrderMainId" = ? order by "Id"',
    orderId,
  )
