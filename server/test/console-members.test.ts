/*
 * Checks what the console shows of a member and to whom: an owner reads whole phones, staff only
 * the last four digits, and neither gets a secret. The tests act as the member through the shop's
 * API, or write to the database where no request would do, and then compare the console's answers
 * with the stored rows. An owner and a staff client are signed in once per database and shared, as
 * are the members each test leaves behind, so searches by phone rely on endings that no other
 * member has.
 */
import {
  Base_OMS_Message as Messages,
  Base_OMS_SMSCode as SMSCode,
  Base_OMS_UserInfo as UserInfo,
} from '@corvalo/contract'
import { beforeAll, describe, expect, it } from 'vitest'
import { dropReadCaches } from '../src/catalogue/read-cache.js'
import { API_PREFIX } from '../src/http/operation.js'
import { testDatabases } from './helpers.js'
import { call, codeFromOutbox, register } from './accounts-helpers.js'
import { moveOrderTo, paidOrder } from './after-sale-fixtures.js'
import { ConsoleClient, signedIn } from './console-helpers.js'
import { shopForOrders } from './orders-fixtures.js'

const api = (op: { path: string }) => API_PREFIX + op.path

/** Every key of an answer, however deep. */
const keysOf = (value: unknown): string[] =>
  value && typeof value === 'object'
    ? Object.entries(value).flatMap(([key, inner]) => [key, ...keysOf(inner)])
    : []

describe.each(testDatabases())("the console's members, on %s", (_name, openDb) => {
  const shop = shopForOrders(openDb, { afterSales: true })
  let owner: ConsoleClient
  let staff: ConsoleClient

  beforeAll(async () => {
    owner = (await signedIn(shop, 'members-owner', 'owner')).client
    staff = (await signedIn(shop, 'members-staff', 'staff')).client
  })

  // Read from the table, since the console's own answer is what is being tested.
  const phoneOf = async (userId: number) =>
    (await shop.db.selectFrom('users').select('Phone').where('Id', '=', userId).executeTakeFirstOrThrow())
      .Phone

  it('shows staff only the last four digits of a phone, in the list, the page and every search', async () => {
    const { member } = await paidOrder(shop)
    const phone = await phoneOf(member.id)
    // Seven stars and four digits keep the length of an 11-digit phone: 13711112468 would show as
    // *******2468.
    const masked = `*******${phone.slice(-4)}`
    // The search by the whole phone is included because staff may search with it, yet the answer
    // must not repeat it.
    const answers = [
      await staff.call('/Member/List', {}),
      await staff.call('/Member/List', { search: phone.slice(-4) }),
      await staff.call('/Member/List', { search: phone }),
      await staff.call('/Member/Detail', { memberId: member.id }),
    ]
    for (const { status, body } of answers) {
      expect(status).toBe(200)
      expect(JSON.stringify(body)).not.toContain(phone)
      // Finding the masked form proves the member is in the answer; without this an empty list
      // would pass the check above.
      expect(JSON.stringify(body)).toContain(masked)
    }
    const found = await owner.call('/Member/List', { search: phone.slice(-4) })
    expect(found.body.rows).toEqual([expect.objectContaining({ id: member.id, phone })])
  })

  it('finds members by a whole phone, its last four digits or a whole name, newest first', async () => {
    // Both phones end in 2468, so the short search must find both members, the one registered
    // later first.
    const first = await register(shop.app, shop.db, '13711112468')
    const second = await register(shop.app, shop.db, '13622222468')
    await shop.db.updateTable('users').set({ Name: '林小满' }).where('Id', '=', first.id).execute()
    const ids = async (search: string) =>
      ((await owner.call('/Member/List', { search })).body.rows as { id: number }[]).map((row) => row.id)
    expect(await ids('2468')).toEqual([second.id, first.id])
    expect(await ids('13711112468')).toEqual([first.id])
    expect(await ids('林小满')).toEqual([first.id])
    // Seven leading digits are neither a whole phone nor its last four, so they find nobody.
    expect(await ids('1371111')).toEqual([])
  })

  it('never answers a password hash, a token or an SMS code', async () => {
    const { id, token } = await register(shop.app, shop.db, '13512345678')
    const user = await shop.db.selectFrom('users').selectAll().where('Id', '=', id).executeTakeFirstOrThrow()
    // Asks for a code so that there is a real one, read from the outbox, to look for in the
    // answers.
    await call(shop.app, api(SMSCode.GetUpPassWord), { Phone: '13512345678' })
    const code = await codeFromOutbox(shop.db, '13512345678')
    // The exact values to search for, whatever field they might turn up in.
    const secrets = [user.PasswordHash, user.PasswordSalt, token, code]
    for (const client of [owner, staff])
      for (const { body } of [
        await client.call('/Member/List', {}),
        await client.call('/Member/List', { search: '13512345678' }),
        await client.call('/Member/Detail', { memberId: id }),
      ]) {
        const text = JSON.stringify(body)
        for (const secret of secrets) expect(text).not.toContain(secret)
        // Complements the search by value: a field with such a name fails the test even if its
        // content is empty or altered. The indexes of arrays also count as keys here, but digits
        // cannot match.
        expect(keysOf(body).filter((key) => /password|hash|salt|token|code/i.test(key))).toEqual([])
      }
  })

  it('shows a closed account as 已注销用户, with its orders kept', async () => {
    const order = await paidOrder(shop)
    await moveOrderTo(shop.db, order.orderId, 'ReceivedGoods')
    await shop.db
      .updateTable('orders')
      .set({ OrderState: 'ReceivedGoods' })
      .where('Id', '=', order.orderId)
      .execute()
    const { token } = order.member
    // Must be read before the account is closed, since closing blanks it. It is needed both to
    // find the code and to show that the old digits no longer lead to the member.
    const phone = await phoneOf(order.member.id)
    await call(shop.app, api(SMSCode.GetCloseAccountCode), {}, { token })
    // Closing takes the code just requested, along with the member's token.
    const closed = await call(
      shop.app,
      api(UserInfo.CloseAccount),
      { SMSCode: await codeFromOutbox(shop.db, phone) },
      { token },
    )
    expect(closed.Success).toBe(true)

    const { body } = await owner.call('/Member/Detail', { memberId: order.member.id })
    expect(body.member).toMatchObject({ name: '已注销用户', phone: '', closed: true })
    // The order outlives the personal data: same id and state, still listed under the closed
    // member.
    expect(body.orders).toEqual([expect.objectContaining({ id: order.orderId, state: 'ReceivedGoods' })])
    const listed = await owner.call('/Member/List', { search: '已注销用户' })
    expect(listed.body.rows).toContainEqual(expect.objectContaining({ id: order.member.id, phone: '' }))
    // The row is still found by its new name above, but not by the phone it used to have.
    expect((await owner.call('/Member/List', { search: phone.slice(-4) })).body.rows).toEqual([])
    const message = await owner.call('/Message/Send', {
      to: { memberId: order.member.id },
      title: '回访',
      content: '感谢您',
    })
    // A message to a closed account is refused with a reason, not answered as sent to nobody.
    expect(message).toEqual({ status: 400, body: { message: '该会员已注销账号，无法接收消息' } })
  })

  it("sends a message from the member's page that the member's message list shows", async () => {
    const { member } = await paidOrder(shop)
    // Sent by staff: writing to a member does not take an owner. The count of 1 is the single
    // member addressed.
    const sent = await staff.call('/Message/Send', {
      to: { memberId: member.id },
      title: '包已缝好',
      content: '明天发出',
    })
    expect(sent).toEqual({ status: 200, body: { reached: 1 } })
    // Read with the member's own token, so this is the list the member sees.
    const list = await call<{ Title: string }[]>(
      shop.app,
      api(Messages.GetMessageDataList),
      { UserId: member.id, PageIndex: 1, PageRows: 15 },
      { token: member.token },
    )
    expect(list.Data.map((message) => message.Title)).toContain('包已缝好')
  })

  it('notes when a member last came, at most once an hour', async () => {
    const { member } = await paidOrder(shop)
    const lastSeen = async () =>
      (
        await shop.db
          .selectFrom('users')
          .select('LastSeenTime')
          .where('Id', '=', member.id)
          .executeTakeFirstOrThrow()
      ).LastSeenTime
    // The requests made while setting up the paid order have already noted a visit.
    const seen = await lastSeen()
    expect(seen).not.toBeNull()
    await call(shop.app, api(UserInfo.JudgeToken), {}, { token: member.token })
    // The same value to the character: a visit within the hour leaves the stored time alone.
    expect(await lastSeen()).toBe(seen)

    // 61 minutes is just past the hour, so the next visit has to be noted again. The time is
    // written straight to the table to avoid waiting.
    const earlier = new Date(Date.now() - 61 * 60_000).toISOString()
    await shop.db.updateTable('users').set({ LastSeenTime: earlier }).where('Id', '=', member.id).execute()
    // as an hour on: nothing read back then is still kept
    dropReadCaches()
    await call(shop.app, api(UserInfo.JudgeToken), {}, { token: member.token })
    // Compares text, which works because ISO times in UTC sort in the order of time.
    expect((await lastSeen())! > earlier).toBe(true)
    const { body } = await staff.call('/Member/Detail', { memberId: member.id })
    expect(body.member).toMatchObject({ lastSeenAt: await lastSeen() })
  })
})
