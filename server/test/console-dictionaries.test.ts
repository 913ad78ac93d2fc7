/*
 * Switches, adds, renames and moves dictionary entries through the console as an owner, then reads
 * the outcome back from both the console and the shop's own API. Each database gets one shop and
 * one owner for all its tests, so a change to a dictionary outlives the test that made it. The
 * order of the tests therefore matters: the return reason is switched back on at the end of its
 * test, while the address tag 学校 stays off, and the last-entry check further down counts on that.
 */
import {
  Base_OMS_DicItems as DicItems,
  Base_OMS_UserAddressInfo as Addresses,
  Base_OMS_UserOrderAfterSales as AfterSales,
} from '@corvalo/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/http/operation.js'
import { testDatabases } from './helpers.js'
import { call } from './accounts-helpers.js'
import { dictionaryId, fileReturn, paidOrderIn } from './after-sale-fixtures.js'
import { auditActions, ConsoleClient, signedIn } from './console-helpers.js'
import { shopForOrders, shopper } from './orders-fixtures.js'

const api = (op: { path: string }) => API_PREFIX + op.path

describe.each(testDatabases())("the console's dictionaries, on %s", (_name, openDb) => {
  const shop = shopForOrders(openDb, { afterSales: true })
  let owner: ConsoleClient

  beforeAll(async () => {
    owner = (await signedIn(shop, 'dictionary-owner', 'owner')).client
  })

  // What a shopper can pick from: the shop's list for one ItemType, asked for without a token and
  // cut down to the names in the order answered.
  const offered = async (keyword: string) =>
    (
      await call<{ ItemName: string }[]>(shop.app, api(DicItems.GetDataList), {
        condition: 'ItemType',
        keyword,
      })
    ).Data.map((item) => item.ItemName)
  // The console's view of the same dictionary, which also holds the entries that are switched off.
  const entries = async (itemType: string) =>
    (await owner.call('/Dictionary/List', { itemType })).body.entries as {
      id: number
      name: string
      enabled: boolean
    }[]

  it('stops offering a switched-off return reason, while the request that chose it keeps it', async () => {
    const order = await paidOrderIn(shop, 'Shipped')
    // The request has to be filed while the reason is still on, because the same choice is refused
    // further down once it is off.
    await fileReturn(shop, order)
    const broken = await dictionaryId(shop.db, 'ReturnGoods', '收到的商品破损')
    const off = await owner.call('/Dictionary/Switch', {
      itemType: 'ReturnGoods',
      id: broken,
      enabled: false,
    })
    expect(off.status).toBe(200)

    // The shop loses the entry but the console keeps it with enabled false, which is what lets it
    // be switched on again below.
    expect(await offered('ReturnGoods')).not.toContain('收到的商品破损')
    expect(await entries('ReturnGoods')).toContainEqual({
      id: broken,
      name: '收到的商品破损',
      enabled: false,
    })
    const request = await call<{ ServiceReason: string }>(
      shop.app,
      api(AfterSales.GetAfterSalesByOrderId),
      { OrderId: order.lineIds[0] },
      { token: order.member.token },
    )
    expect(request.Data.ServiceReason).toBe('收到的商品破损')
    const member = await owner.call('/Member/Detail', { memberId: order.member.id })
    expect(member.body.afterSales).toEqual([expect.objectContaining({ reason: '收到的商品破损' })])

    // A second paid order of another member, so the request already filed on the first cannot be
    // what gets in the way here.
    const other = await paidOrderIn(shop, 'Shipped')
    const refused = await call(
      shop.app,
      api(AfterSales.SaveAfterSalesData),
      { MainId: other.lineIds[0], ServiceType: AfterSales.RETURN, ServiceReason: broken, ImgStr: [] },
      { token: other.member.token },
    )
    expect(refused).toMatchObject({ Success: false, Msg: '请选择原因' })

    // The shop is shared by the tests, so the reason is put back on, which also shows that
    // switching is reversible.
    await owner.call('/Dictionary/Switch', { itemType: 'ReturnGoods', id: broken, enabled: true })
    expect(await offered('ReturnGoods')).toContain('收到的商品破损')
  })

  it('lets an address keep a tag switched off since, but no new address choose it', async () => {
    const member = await shopper(shop.db, { address: false })
    const address = { Name: '林', Phone: '13912345678', RegionId: 330106, Address: '文三路 2 号' }
    // Without an Id the body makes a new address; with one it edits that address. The two tag
    // checks below differ in just this.
    const save = (body: object) => call(shop.app, api(Addresses.SaveData), body, { token: member.token })
    expect(await save({ ...address, Label: '学校', IsDefault: true })).toMatchObject({ Success: true })
    // Takes the first row as the address just saved, so the member must start without one.
    const [saved] = (
      await call<{ Id: number }[]>(
        shop.app,
        api(Addresses.GetDataList),
        { condition: 'UserId', keyword: String(member.id) },
        { token: member.token },
      )
    ).Data
    const school = await dictionaryId(shop.db, 'AddressTag', '学校')
    await owner.call('/Dictionary/Switch', { itemType: 'AddressTag', id: school, enabled: false })

    expect(await offered('AddressTag')).toEqual(['家', '公司'])
    // The saved address already has 学校, so an edit of its street passes with the tag off. The same
    // tag without an Id is refused below.
    expect(await save({ ...address, Id: saved.Id, Label: '学校', Address: '文三路 3 号' })).toMatchObject({
      Success: true,
    })
    expect(await save({ ...address, Label: '学校' })).toMatchObject({ Success: false, Msg: '请选择地点' })
  })

  it('adds, renames and orders entries, audited, and keeps one entry on', async () => {
    // No id means add. The spaces around the name are there to show that it is stored trimmed.
    const added = await owner.call('/Dictionary/Save', { itemType: 'Express', name: ' 丰网速运 ' })
    const id = added.body.id as number
    expect((await entries('Express')).at(-1)).toEqual({ id, name: '丰网速运', enabled: true })
    // The name now equals the trimmed one stored above, and a duplicate within a type is refused.
    expect((await owner.call('/Dictionary/Save', { itemType: 'Express', name: '丰网速运' })).status).toBe(400)
    await owner.call('/Dictionary/Save', { itemType: 'Express', id, name: '丰网快递' })
    // One step up takes the entry from last to second last.
    await owner.call('/Dictionary/Move', { itemType: 'Express', id, direction: 'up' })
    const names = (await entries('Express')).map((entry) => entry.name)
    expect(names.at(-2)).toBe('丰网快递')
    expect(await offered('Express')).toEqual(names)
    // The list is read again for the id, since the move has put another entry last. Moving that
    // one down is an error, not a silent no-op.
    const last = await owner.call('/Dictionary/Move', {
      itemType: 'Express',
      id: (await entries('Express')).at(-1)!.id,
      direction: 'down',
    })
    expect(last).toEqual({ status: 400, body: { message: '已经是最后一项' } })
    // This test has switched nothing yet: the dictionary-switch row comes from the tests before
    // it.
    expect(await auditActions(shop)).toEqual(
      expect.arrayContaining(['dictionary-add', 'dictionary-rename', 'dictionary-move', 'dictionary-switch']),
    )

    // With 学校 already off, 家 and 公司 are the two tags still on. Once 公司 goes off, 家 is the last one
    // and cannot follow.
    const [home, company] = await entries('AddressTag')
    await owner.call('/Dictionary/Switch', { itemType: 'AddressTag', id: company.id, enabled: false })
    const lastOn = await owner.call('/Dictionary/Switch', {
      itemType: 'AddressTag',
      id: home.id,
      enabled: false,
    })
    expect(lastOn.status).toBe(400)
    expect(await offered('AddressTag')).toEqual(['家'])
  })

  it('shows the settings of the environment without a secret', async () => {
    const { body } = await owner.call('/ShopSetting/List')
    const text = JSON.stringify(body)
    expect(text).toContain('SQLite')
    expect(text).toContain('UNPAID_ORDER_MINUTES')
    // The pattern is case-sensitive: it looks for upper-case setting names, so a lower-case field
    // such as key would not trip it.
    expect(text).not.toMatch(/KEY|SECRET|PASSWORD/)
  })
})
