/*
 * Checks messages from sending to reading: tellAboutOrder writes to one member, sendShopMessage to
 * all who want messages, and the API then lists them, counts the unread and marks them read. One
 * member starts with 16 order messages and a shop message, the other with the shop message alone.
 * The tests share these rows and must run in order, since some add messages or members and the
 * expected counts rest on what came before.
 */
import { Base_OMS_Message as Message } from '@corvalo/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/http/operation.js'
import { sendShopMessage, tellAboutOrder } from '../src/messages/messages.js'
import { createSession } from '../src/repo/accounts/sessions.js'
import { createTestShop, insertUser, post, testDatabases, type TestShop } from './helpers.js'

const LIST = API_PREFIX + Message.GetMessageDataList.path
const READ = API_PREFIX + Message.UpRead.path
const COUNT = API_PREFIX + Message.GetMessageCount.path

describe.each(testDatabases())('messages on %s', (_name, openDb) => {
  let shop: TestShop
  let mine: { id: number; token: string }
  let other: { id: number; token: string }
  // Inserts the user and opens a session directly in the database, so no registration is needed to
  // get a token.
  const member = async (phone: string) => {
    const id = await insertUser(shop.db, phone)
    return { id, token: await createSession(shop.db, id, 1) }
  }

  beforeAll(async () => {
    shop = await createTestShop({ db: await openDb() })
    mine = await member('13800000001')
    other = await member('13800000002')
    // Awaited one by one so that the Ids rise with n. The shop message follows, so it comes first
    // in a list sorted by Id downwards, with 订单16 next.
    for (let n = 1; n <= 16; n++)
      await tellAboutOrder(shop.db, mine.id, { title: `订单${n}`, content: '已发货' })
    await sendShopMessage(shop.db, 'all', { title: '新品上市', content: '秋季新款已到店' })
  })
  afterAll(() => shop.app.close())

  const page = async (token: string, PageIndex: number) =>
    (
      await post<{ Id: number; Title: string; IsRead: boolean; CreateTime: string }[]>(
        shop.app,
        LIST,
        { PageIndex, PageRows: 15, SortType: 'DESC', SortField: 'Id' },
        token,
      )
    ).envelope

  it('lists the member own messages newest first, fifteen a page, then an empty page', async () => {
    const first = await page(mine.token, 1)
    expect(first.Data?.map((row) => row.Title).slice(0, 2)).toEqual(['新品上市', '订单16'])
    expect(first.Data).toHaveLength(15)
    // 16 order messages and 1 shop message make 17: a page of 15, a page of 2, and then an empty
    // list rather than a failure.
    expect((await page(mine.token, 2)).Data).toHaveLength(2)
    expect((await page(mine.token, 3)).Data).toEqual([])
    expect((await page(other.token, 1)).Data?.map((row) => row.Title)).toEqual(['新品上市'])
  })

  it('counts unread messages as a bare number and marks only own messages read', async () => {
    // Uses inject directly because the answer is the number itself, with no envelope around it.
    const count = async (token: string) =>
      (
        await shop.app.inject({
          method: 'POST',
          url: COUNT,
          payload: {},
          headers: { authorization: `Bearer ${token}` },
        })
      ).json()
    expect(await count(mine.token)).toBe(17)
    const [newest] = (await page(mine.token, 1)).Data!
    // A message to all is stored once for each member, so this Id belongs to mine alone. For the
    // other member it is answered as a message that does not exist.
    expect((await post(shop.app, READ, { Id: newest.Id, Type: 2 }, other.token)).envelope).toMatchObject({
      Success: false,
      Msg: '消息不存在',
    })
    expect((await post(shop.app, READ, { Id: newest.Id, Type: 2 }, mine.token)).envelope.Success).toBe(true)
    expect(await count(mine.token)).toBe(16)
    // The other member's copy of the same shop message is still unread.
    expect(await count(other.token)).toBe(1)
    expect((await page(mine.token, 1)).Data![0].IsRead).toBe(true)
  })

  it('leaves a member who turned messages off out of a message to all, but not out of one about an order', async () => {
    const quiet = await insertUser(shop.db, '13800000004')
    // The column holds the choice as a number, 0 for off.
    await shop.db.updateTable('users').set({ PushMessage: 0 }).where('Id', '=', quiet).execute()
    const reached = await sendShopMessage(shop.db, 'all', { title: '双十二', content: '全场九折' })
    await tellAboutOrder(shop.db, quiet, { title: '订单已发货', content: '已发出' })
    // Read from the table, since this member was inserted without a session.
    const titles = await shop.db.selectFrom('messages').select('Title').where('UserId', '=', quiet).execute()
    expect(titles.map((row) => row.Title)).toEqual(['订单已发货'])
    // The two members of beforeAll; the quiet one is not counted. A member added by an earlier
    // test would raise this number.
    expect(reached).toBe(2)
  })

  it('dates each message in the shop time, as the other pages show their dates', async () => {
    const dated = await member('13800000003')
    await tellAboutOrder(
      shop.db,
      dated.id,
      { title: '订单已付款', content: '已付款' },
      new Date('2026-12-23T16:30:05.123Z'),
    )
    const [message] = (await page(dated.token, 1)).Data!
    // 16:30:05 UTC plus eight hours is 00:30:05 on the next day, so a time left in UTC would show
    // the wrong date as well. The milliseconds are dropped.
    expect(message.CreateTime).toBe('2026-12-24 00:30:05')
  })

  it('answers 401 without a token', async () => {
    expect((await post(shop.app, LIST, { PageIndex: 1, PageRows: 15 })).envelope.ErrorCode).toBe(401)
  })
})
