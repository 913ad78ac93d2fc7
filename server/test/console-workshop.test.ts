/*
 * Follows orders through the console after payment: production steps, shipping one by one or from
 * a pasted table, and a return up to its refund. Fixtures bring an order to its starting state,
 * the console client moves it on, and the states, member messages and audit rows are compared with
 * what was expected. The shopper API is used where the member has to act. Tests share one shop, so
 * they look for their own order among the rows and slice the audit log from a count taken at their
 * start.
 */
import { Base_OMS_UserOrderAfterSales as AfterSales } from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { RETURN } from '../src/after-sales/after-sale.js'
import { API_PREFIX } from '../src/http/operation.js'
import { COURIER, RETURN_ADDRESS } from '../src/repo/reference/dictionary.js'
import { dictionaryId, fileReturn, paidOrderIn } from './after-sale-fixtures.js'
import { auditActions, signedIn } from './console-helpers.js'
import { post, testDatabases } from './helpers.js'
import { messageTitles, placeOrder, statesOf } from './order-life-fixtures.js'
import { shopForOrders, shopper } from './orders-fixtures.js'

describe.each(testDatabases())(
  "the console's production, shipping and after-sale, on %s",
  (_name, openDb) => {
    const shop = shopForOrders(openDb, { afterSales: true })
    // Makes every login unique within the shared shop. The audit check further down also uses it
    // to work out the actor's name, which holds because that test signs in just once.
    let logins = 0
    const console_ = async (role: 'owner' | 'staff') =>
      (await signedIn(shop, `${role}-${++logins}`, role)).client

    /** Calls `path`, expecting a refusal that changes nothing: no state, no audit row. */
    const refusedUnchanged = async (
      client: Awaited<ReturnType<typeof console_>>,
      path: string,
      body: object,
      orderId: number,
      message: RegExp,
    ) => {
      // Both snapshots are taken before the call and compared after it. The states cover one
      // order, but the audit log is counted as a whole, so nothing else may write to it in
      // between.
      const states = await statesOf(shop.db, orderId)
      const audits = (await auditActions(shop)).length
      const answer = await client.call(path, body)
      expect(answer).toMatchObject({ status: 400, body: { message: expect.stringMatching(message) } })
      expect(await statesOf(shop.db, orderId)).toEqual(states)
      expect((await auditActions(shop)).length).toBe(audits)
    }

    it('moves a personalised bag across the board step by step, ships it and corrects its parcel', async () => {
      const client = await console_('staff')
      const member = await shopper(shop.db)
      const order = await placeOrder(shop, member, { readyMade: false, personalised: true })
      const bag = order.personalised!
      // Asks for the board again each time, so every check sees the state after the latest step;
      // it gives undefined if the bag is not on the board.
      const card = async () =>
        ((await client.call('/Production/Board')).body.cards as { subOrderId: number }[]).find(
          (each) => each.subOrderId === bag,
        )
      expect(await card()).toMatchObject({ orderId: order.orderId, state: 'Paid', next: 'Planned' })

      // Taken after the sign-in and the order, so the slice at the end of the test holds only what
      // was done to this bag.
      const before = (await auditActions(shop)).length
      // Tries to jump from `Paid` to `Stitched`. The refusal must name the step that is due,
      // `Planned`, and leave the bag where it was.
      await refusedUnchanged(
        client,
        '/Production/Advance',
        { subOrderId: bag, step: 'Stitched' },
        order.orderId,
        /下一步应为 Planned/,
      )
      // The order of this list matters, as a step is accepted only when it is the next one due.
      for (const step of ['Planned', 'OpenedMaterial', 'Stitched', 'RoundedUp', 'Received'])
        expect((await client.call('/Production/Advance', { subOrderId: bag, step })).status).toBe(200)
      expect(await card()).toMatchObject({ state: 'Received' })
      // After the last step the card has no `next` key at all, which is how the board shows that
      // production is finished.
      expect((await card()) as object).not.toHaveProperty('next')

      const parcel = { subOrderId: bag, courier: '顺丰速运', trackingNo: 'SF5550001' }
      // A courier outside the dictionary is refused without side effects, so the same parcel can
      // still be shipped below with a known one.
      await refusedUnchanged(
        client,
        '/Shipping/Ship',
        { ...parcel, courier: '马上到快递' },
        order.orderId,
        /不是快递公司字典/,
      )
      const ready = (await client.call('/Shipping/List', { which: 'ready' })).body
      expect(ready.couriers).toContain('顺丰速运')
      expect((ready.rows as { subOrderId: number }[]).map((row) => row.subOrderId)).toContain(bag)
      expect((await client.call('/Shipping/Ship', parcel)).status).toBe(200)
      // A sub-order ships once; changing a sent parcel goes through the correction that follows.
      await refusedUnchanged(client, '/Shipping/Ship', parcel, order.orderId, /不能发货/)

      expect(
        (await client.call('/Shipping/Correct', { ...parcel, courier: '中通快递', trackingNo: 'ZT777001' }))
          .status,
      ).toBe(200)
      expect(
        (await client.call('/Shipping/AddEvent', { subOrderId: bag, text: '已到达杭州转运中心' })).status,
      ).toBe(200)
      const shipped = (await client.call('/Shipping/List', { which: 'shipped' })).body.rows as object[]
      // Correcting replaces the courier and the number on the existing parcel, and the row must
      // show both new values. Rows of other orders may be in the list.
      expect(shipped).toContainEqual(
        expect.objectContaining({ subOrderId: bag, courier: '中通快递', trackingNo: 'ZT777001' }),
      )
      expect(await messageTitles(shop.db, member.id)).toEqual(
        expect.arrayContaining(['定制进度更新', '订单已发货', '运单信息已更正']),
      )
      // An exact list, so the three refused calls must have added nothing between these rows: five
      // steps, one shipment, one correction and one event.
      expect((await auditActions(shop)).slice(before)).toEqual([
        ...Array(5).fill('production-step'),
        'ship',
        'parcel-correct',
        'parcel-event',
      ])
      const row = await shop.db
        .selectFrom('audit_log')
        .selectAll()
        .where('Action', '=', 'parcel-correct')
        .orderBy('Id', 'desc')
        .executeTakeFirstOrThrow()
      expect(row).toMatchObject({ Actor: `staff-${logins}`, Record: expect.stringMatching(/^shipment:/) })
      // The audit row keeps the old and the new value, so a replaced tracking number can still be
      // traced.
      expect(row.Before).toContain('SF5550001')
      expect(row.After).toContain('ZT777001')
    })

    it('ships every good row of a table and says why each bad one was not shipped', async () => {
      const client = await console_('staff')
      const member = await shopper(shop.db)
      const first = await placeOrder(shop, member)
      const second = await placeOrder(shop, member)
      // A mixed table: commas and a tab as separators, an unknown courier, a blank line and an id
      // that is not a number. The second order appears twice, first with the bad courier and then
      // with a good one.
      const table = [
        '子订单号,快递公司,运单号',
        `${first.readyMade},顺丰速运,SF9000001`,
        `${second.readyMade},马上到快递,MS9000002`,
        '',
        'abc,顺丰速运,SF9000003',
        `${second.readyMade}\t中通快递\tZT9000004`,
      ].join('\r\n')
      const { body } = await client.call('/Shipping/ShipMany', { table })
      // Row numbers are those of the pasted table, with the header as row 1, so the blank row 4
      // has no result but still counts. Row 3 fails and row 6 ships the same sub-order, which
      // shows that a bad row neither stops the rest nor spoils a later try.
      expect(body.results).toEqual([
        {
          row: 2,
          subOrderId: String(first.readyMade),
          shipped: true,
          message: expect.stringContaining('SF9000001'),
        },
        {
          row: 3,
          subOrderId: String(second.readyMade),
          shipped: false,
          message: expect.stringMatching(/不是快递公司字典/),
        },
        { row: 5, subOrderId: 'abc', shipped: false, message: '第一列应为子订单号' },
        {
          row: 6,
          subOrderId: String(second.readyMade),
          shipped: true,
          message: expect.stringContaining('ZT9000004'),
        },
      ])
      expect((await statesOf(shop.db, first.orderId)).main).toBe('Shipped')
      expect((await statesOf(shop.db, second.orderId)).main).toBe('Shipped')
    })

    it('takes a return from approval to refund; staff may do all of it but the refund', async () => {
      // Two lines at 120 and 80, of which only the first is returned, so a refund of the whole
      // order would show up as 200 where 120 is expected.
      const order = await paidOrderIn(shop, 'Shipped', { prices: [120, 80] })
      const { member } = order
      const id = await fileReturn(shop, order)
      const staff = await console_('staff')
      const owner = await console_('owner')
      // Looks for the request among those in `Waiting`, so it can find it only before approval.
      const request = async () =>
        ((await staff.call('/AfterSale/List', { state: 'Waiting' })).body.requests as { id: number }[]).find(
          (each) => each.id === id,
        )
      expect(await request()).toMatchObject({
        reason: '收到的商品破损',
        details: '包角磨损',
        serviceType: RETURN,
      })

      const stateOf = async () =>
        (
          await shop.db
            .selectFrom('after_sales')
            .select('State')
            .where('Id', '=', id)
            .executeTakeFirstOrThrow()
        ).State
      const before = (await auditActions(shop)).length
      // Tried too early on purpose: goods can be marked received only once the member has sent
      // them back, and the request must stay in `Waiting`.
      const refused = await staff.call('/AfterSale/MarkReceived', { id })
      expect(refused).toMatchObject({
        status: 400,
        body: { message: `售后申请 ${id} 当前为「待审核」，只有会员已寄回（已寄回）的申请可以签收` },
      })
      expect(await stateOf()).toBe('Waiting')
      expect((await staff.call('/AfterSale/Approve', { id })).status).toBe(200)
      // The member's own step, without which the next call would be refused as above. It goes
      // through the shopper API with the member's token, and its `Id` is the order line's, not
      // that of the after-sale request.
      await post(
        shop.app,
        API_PREFIX + AfterSales.UpAfterSalesByOrderId.path,
        {
          Id: order.lineIds[0],
          DeliveryCompany: await dictionaryId(shop.db, COURIER, '顺丰速运'),
          DeliveryNum: 'SF1234567890123',
          ReturnAddressId: await dictionaryId(shop.db, RETURN_ADDRESS),
        },
        member.token,
      )
      expect((await staff.call('/AfterSale/MarkReceived', { id })).status).toBe(200)

      // Staff are refused the preview as well as the refund, at a point where the owner could make
      // it, so the role alone decides.
      expect((await staff.call('/AfterSale/RefundPreview', { id })).status).toBe(403)
      expect((await staff.call('/AfterSale/Refund', { id })).status).toBe(403)
      expect(await stateOf()).toBe('Received')
      expect((await owner.call('/AfterSale/RefundPreview', { id })).body).toEqual({
        money: 120,
        points: 0,
        orderPaid: 200,
      })
      const refund = await owner.call('/AfterSale/Refund', { id })
      expect(refund).toMatchObject({
        status: 200,
        body: { money: 120, refundState: expect.any(String), wechatStatus: expect.any(String) },
      })
      expect((refund.body.wechatStatus as string).length).toBeGreaterThan(0)
      expect(await stateOf()).toBe('Refunded')
      // A second refund is refused because of the state, and the audit list below still holds one
      // `refund` row.
      expect((await owner.call('/AfterSale/Refund', { id })).body.message).toMatch(/当前为「已退款」/)
      expect((await auditActions(shop)).slice(before)).toEqual([
        'after-sale-approve',
        'after-sale-received',
        'refund',
      ])
    })
  },
)
