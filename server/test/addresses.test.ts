/*
 * Tests the address book over HTTP together with the region and dictionary lookups that an address
 * form depends on. One suite per test database shares an app and two shoppers with sessions; saved
 * addresses pile up from test to test, so checks find their own row by id or compare the list
 * before and after. The small helpers save and list on behalf of the first shopper unless told
 * otherwise, and the second shopper exists to prove that the books are kept apart. A last test
 * seeds the demo shopper's address in a separate shop.
 */
import {
  Base_OMS_DicItems as DicItems,
  Base_OMS_Region as Region,
  Base_OMS_UserAddressInfo as UserAddressInfo,
} from '@corvalo/contract'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { seedAddresses } from '../src/seed/addresses.js'
import { apiPath } from './accounts-helpers.js'
import { createTestShop, insertUser, post, testDatabases } from './helpers.js'

const LIST = apiPath(UserAddressInfo.GetDataList)
const ONE = apiPath(UserAddressInfo.GetTheData)
const SAVE = apiPath(UserAddressInfo.SaveData)
const DELETE = apiPath(UserAddressInfo.DeleteData)
const REGIONS = apiPath(Region.GetRegionSubordinate)
const DICTIONARY = apiPath(DicItems.GetDataList)

/**
 * The three codes are nested: 330106 is an area of the city 330100, which belongs to the province
 * 330000. Addresses store the area, and the server derives the two levels above it.
 */
const XIHU = 330106
const HANGZHOU = 330100
const ZHEJIANG = 330000

interface Address {
  Id: number
  UserId: number
  Name: string
  IsDefault: boolean
  AddressStr: string
  UserAddressStr: string
}

/**
 * A valid address that the tests spread and then change, so a refusal can be put down to the
 * changed fields. It asks to be the default, which means every successful save of it unchanged
 * takes the default over.
 */
const home = {
  Name: '收件人',
  Phone: '13912345678',
  Label: '家',
  RegionId: XIHU,
  Address: '文三路 1 号',
  IsDefault: true,
}

describe.each(testDatabases())('the address book on %s', (_name, openDb) => {
  let app: FastifyInstance
  let db: Db
  let shopper: { id: number; token: string }
  let other: { id: number; token: string }

  beforeAll(async () => {
    db = await openDb()
    const shop = await createTestShop({ db })
    app = shop.app
    // Runs before the two shoppers are inserted, so both start with an empty address book.
    await seedAddresses(db, shop.settings)
    const user = async (phone: string) => {
      const id = await insertUser(db, phone)
      // Opens the session directly in the database, which spares these tests the SMS registration.
      return { id, token: await createSession(db, id, 1) }
    }
    shopper = await user('13700000001')
    other = await user('13700000002')
  })
  afterAll(async () => {
    await app.close()
    await db.destroy()
  })

  // The default token is evaluated at each call, by which time beforeAll has set the shopper.
  const save = (body: object, token = shopper.token) => post<{ Id: number }>(app, SAVE, body, token)
  const list = async (who = shopper) =>
    (await post<Address[]>(app, LIST, { condition: 'UserId', keyword: who.id }, who.token)).envelope.Data!

  // The first two rows show that a name of blanks counts as empty and that the name is checked
  // before the phone. For the region, only an area will do: a city is refused with the same
  // message as an unknown id or none.
  it.each([
    ['no name', { Name: ' ' }, '请输入姓名'],
    ['no name and no phone', { Name: '', Phone: '' }, '请输入姓名'],
    ['no phone', { Phone: '' }, '请输入手机号'],
    ['a phone of 10 digits', { Phone: '1391234567' }, '手机号格式不正确'],
    ['a phone beginning with 2', { Phone: '23912345678' }, '手机号格式不正确'],
    ['no region', { RegionId: undefined }, '请选择地址'],
    ['a region left empty', { RegionId: '' }, '请选择地址'],
    ['a city for a region', { RegionId: HANGZHOU }, '请选择地址'],
    ['an unknown region', { RegionId: 999999 }, '请选择地址'],
    ['no street', { Address: '' }, '请输入街道信息'],
    ['a tag outside the dictionary', { Label: '别墅' }, '请选择地点'],
  ])('refuses an address with %s', async (_case, change, Msg) => {
    const before = await list()
    const { envelope } = await save({ ...home, ...change })
    expect(envelope).toMatchObject({ Success: false, Msg })
    // Comparing the whole list catches an address that was stored in spite of the refusal.
    expect(await list()).toEqual(before)
  })

  it('saves, lists and answers one address with its region spelled out', async () => {
    const { envelope } = await save({ ...home, UserId: shopper.id })
    expect(envelope.Success).toBe(true)
    const one = await post(app, ONE, { id: envelope.Data!.Id }, shopper.token)
    // Only RegionId was sent. City, province and both spelled-out texts come from the server:
    // province, city and area names joined, then the street appended.
    expect(one.envelope.Data).toMatchObject({
      Id: envelope.Data!.Id,
      UserId: shopper.id,
      Name: '收件人',
      Phone: '13912345678',
      Label: '家',
      IsDefault: true,
      RegionId: XIHU,
      CityId: HANGZHOU,
      ProvinceId: ZHEJIANG,
      Address: '文三路 1 号',
      AddressStr: '浙江省杭州市西湖区',
      UserAddressStr: '浙江省杭州市西湖区文三路 1 号',
    })
    expect(await list()).toContainEqual(one.envelope.Data)
  })

  // Saving 甲 and then 乙, both as default, leaves only the second. Saving the first again moves the
  // default back, and saving it with false leaves none: no other address is promoted in its place.
  it('keeps one default per shopper, whichever address was saved as default last', async () => {
    const first = (await save({ ...home, Name: '甲' })).envelope.Data!.Id
    const second = (await save({ ...home, Name: '乙' })).envelope.Data!.Id
    const defaults = async () =>
      (await list()).filter((address) => address.IsDefault).map((address) => address.Id)
    expect(await defaults()).toEqual([second])
    const record = (await post<Address>(app, ONE, { id: first }, shopper.token)).envelope.Data!
    expect((await save({ ...record, IsDefault: true })).envelope.Success).toBe(true)
    expect(await defaults()).toEqual([first])
    expect((await save({ ...record, IsDefault: false })).envelope.Success).toBe(true)
    expect(await defaults()).toEqual([])
  })

  it('edits an address sent back as it was loaded, with the edited fields', async () => {
    const id = (await save(home)).envelope.Data!.Id
    const loaded = (await post<Address>(app, ONE, { id }, shopper.token)).envelope.Data!
    // The loaded record still carries the city, province and texts of the old region, plus a
    // deliberately wrong AddressStr. The server must ignore them and rebuild from RegionId; for
    // 110101 province and city share a name, hence 北京市 twice.
    const changed = { ...loaded, Name: '丙', RegionId: 110101, Address: '长安街 2 号', AddressStr: 'stale' }
    expect((await save(changed)).envelope.Success).toBe(true)
    const after = (await list()).find((address) => address.Id === id)
    expect(after).toMatchObject({
      Name: '丙',
      AddressStr: '北京市北京市东城区',
      UserAddressStr: '北京市北京市东城区长安街 2 号',
    })
  })

  describe("another shopper's addresses", () => {
    let theirs: number
    beforeAll(async () => {
      theirs = (await save(home, other.token)).envelope.Data!.Id
    })

    // The bodies are functions because the ids exist only after the hooks have run, while the
    // table is built earlier. Naming another user's id is answered with 403; naming just an
    // address id gives an ordinary refusal with code 0.
    it.each([
      ['listed by user id', LIST, () => ({ condition: 'UserId', keyword: other.id }), 403],
      ['asked for one by one', ONE, () => ({ id: theirs }), 0],
      ['saved over', SAVE, () => ({ ...home, Id: theirs, Name: '盗' }), 0],
      ['saved in their name', SAVE, () => ({ ...home, UserId: other.id }), 403],
      ['deleted', DELETE, () => ({ ids: [theirs] }), 0],
    ])('are refused when %s', async (_case, url, body, ErrorCode) => {
      const mineBefore = await list()
      const { envelope } = await post(app, url, body(), shopper.token)
      expect(envelope).toMatchObject({ Success: false, ErrorCode })
      // toMatchObject also compares the length of an array, so this proves that the other shopper
      // still has exactly one address under its old name.
      expect(await list(other)).toMatchObject([{ Id: theirs, Name: '收件人' }])
      expect(await list()).toEqual(mineBefore)
    })

    // Deletion is all or nothing. The same id goes through on its own afterwards, so it was the
    // foreign id that stopped the first call.
    it('deletes nothing when one of the ids is not the shopper’s', async () => {
      const mine = (await save(home)).envelope.Data!.Id
      const { envelope } = await post(app, DELETE, { ids: [mine, theirs] }, shopper.token)
      expect(envelope.Success).toBe(false)
      expect((await list()).map((address) => address.Id)).toContain(mine)
      expect((await post(app, DELETE, { ids: [mine] }, shopper.token)).envelope.Success).toBe(true)
      expect((await list()).map((address) => address.Id)).not.toContain(mine)
    })
  })

  it.each([LIST, ONE, SAVE, DELETE])('answers %s without a token with 401', async (url) => {
    // One body carries the fields for reading, deleting and saving, so the same call can be sent
    // to each path.
    const { envelope } = await post(app, url, { id: 1, ids: [1], ...home })
    expect(envelope).toMatchObject({ Success: false, ErrorCode: 401 })
  })

  // Region 0 is the root whose children are the provinces. The rows walk down one branch and send
  // no token, since these lookups are open to visitors.
  it.each([
    [0, '浙江省', ZHEJIANG],
    [ZHEJIANG, '杭州市', HANGZHOU],
    [HANGZHOU, '西湖区', XIHU],
  ])('answers the children of region %i', async (RegionId, name, Id) => {
    const { envelope } = await post<{ Id: number; name: string }[]>(app, REGIONS, { RegionId })
    expect(envelope.Success).toBe(true)
    expect(envelope.Data).toContainEqual({ Id, name })
  })

  it('answers every province, city and area of China', async () => {
    const provinces = (await post<{ Id: number }[]>(app, REGIONS, { RegionId: 0 })).envelope.Data!
    expect(provinces.map((province) => province.Id)).toEqual(
      expect.arrayContaining([110000, 650000, 710000, 810000, 820000]),
    )
    // An area is the lowest level, so asking for its children succeeds with an empty list instead
    // of failing.
    expect((await post(app, REGIONS, { RegionId: XIHU })).envelope.Data).toEqual([])
  })

  it('answers the place tags of the dictionary', async () => {
    const { envelope } = await post<{ ItemName: string }[]>(app, DICTIONARY, {
      condition: 'ItemType',
      keyword: 'AddressTag',
    })
    expect(envelope.Data!.map((item) => item.ItemName)).toEqual(['家', '公司', '学校'])
  })
})

it('gives the demo shopper a default address when the shopper exists at seed time', async () => {
  const { app, db, settings } = await createTestShop()
  const id = await insertUser(db, settings.demoPhone)
  await seedAddresses(db, settings)
  // The second run must find the address already there; the list checked below has to hold exactly
  // one.
  await seedAddresses(db, settings)
  const token = await createSession(db, id, 1)
  const { envelope } = await post<Address[]>(app, LIST, { condition: 'UserId', keyword: id }, token)
  expect(envelope.Data).toMatchObject([{ IsDefault: true, AddressStr: '浙江省杭州市西湖区' }])
  await app.close()
})
