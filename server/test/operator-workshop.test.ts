/*
 * Drives the operator's command line against a shop on each test database, and checks both what a
 * command prints and what it leaves in the tables. A line goes through `run`, which answers with
 * an exit code and the lines of `out` and `err`; the tests then read the audit log, shipments and
 * messages straight from the database. Orders, requests and pictures come from the fixtures, so a
 * test starts from a paid or shipped order.
 */
import { describe, expect, it } from 'vitest'
import { fileReturn, paidOrderIn, uploadedPicture } from './after-sale-fixtures.js'
import { testDatabases } from './helpers.js'
import { messageTitles, placeOrder, statesOf } from './order-life-fixtures.js'
import { shop as operator } from './operator-helpers.js'
import { shopForOrders, shopper } from './orders-fixtures.js'

describe.each(testDatabases())(
  'the operator tool on parcels and after-sale requests, on %s',
  (_name, openDb) => {
    const shop = shopForOrders(openDb, { afterSales: true })
    const run = (...line: string[]) => operator(shop, line)
    // Takes the row with the highest Id, so it has to be read right after the command under test:
    // a later audited command would take its place.
    const lastAudit = () =>
      shop.db.selectFrom('audit_log').selectAll().orderBy('Id', 'desc').executeTakeFirstOrThrow()

    it('ships only with a courier of the dictionary, and corrects a parcel, each change in the audit log', async () => {
      const member = await shopper(shop.db)
      const order = await placeOrder(shop, member)
      const id = String(order.readyMade)
      // Counted once the order is paid, so that a difference after the two refusals can only come
      // from the refusals.
      const audits = (await shop.db.selectFrom('audit_log').select('Id').execute()).length

      const unknown = await run('ship', id, '--courier', '马上到快递', '--number', 'MS100200')
      expect(unknown).toMatchObject({ code: 1, err: [expect.stringMatching(/不是快递公司字典（Express）/)] })
      // The courier is the one accepted further down, so the order's state, still Paid, is what
      // gets this refused.
      expect(await run('correct-parcel', id, '--courier', '顺丰速运', '--number', 'SF100200')).toMatchObject({
        code: 1,
        err: [expect.stringMatching(/只有已发货、尚未收货的订单可以更正运单/)],
      })
      expect((await statesOf(shop.db, order.orderId)).main).toBe('Paid')
      expect((await shop.db.selectFrom('audit_log').select('Id').execute()).length).toBe(audits)

      expect((await run('ship', id, '--courier', '顺丰速运', '--number', 'SF100200')).code).toBe(0)
      expect(await lastAudit()).toMatchObject({ Actor: 'operator', Address: 'local', Action: 'ship' })
      const corrected = await run('correct-parcel', id, '--courier', '中通快递', '--number', 'ZT100200')
      expect(corrected.out).toEqual([
        `子订单 ${id}（订单 ${order.orderId}）的运单已由 顺丰速运 SF100200 更正为 中通快递 ZT100200，已通知买家`,
      ])
      expect(await lastAudit()).toMatchObject({ Actor: 'operator', Action: 'parcel-correct' })
      const parcel = await shop.db
        .selectFrom('shipments')
        .select(['DeliveryCompany', 'DeliveryNum'])
        .where('SubOrderId', '=', order.readyMade!)
        .executeTakeFirstOrThrow()
      expect(parcel).toEqual({ DeliveryCompany: '中通快递', DeliveryNum: 'ZT100200' })
      expect(await messageTitles(shop.db, member.id)).toContain('运单信息已更正')
      // The same courier and number a second time change nothing and are refused.
      expect(
        (await run('correct-parcel', id, '--courier', '中通快递', '--number', 'ZT100200')).err[0],
      ).toMatch(/没有需要更正的内容/)
    })

    it("lists the waiting after-sale requests with the shopper's description and pictures", async () => {
      const order = await paidOrderIn(shop, 'Shipped')
      const picture = await uploadedPicture(shop)
      const id = await fileReturn(shop, order, [picture])
      const waiting = (await run('after-sales', '--state', 'Waiting')).out.join('\n')
      expect(waiting).toContain(`售后申请 ${id}  待审核（Waiting）  退货  订单 ${order.orderId}`)
      expect(waiting).toContain('原因：收到的商品破损')
      expect(waiting).toContain('描述：包角磨损')
      expect(waiting).toContain(`图片：${picture}`)
      expect(await run('approve', String(id))).toMatchObject({ code: 0 })
      // The space after the id keeps request 1 from being found in the line of request 12.
      expect((await run('after-sales', '--state', 'Waiting')).out.join('\n')).not.toContain(`售后申请 ${id} `)
      expect(await lastAudit()).toMatchObject({
        Actor: 'operator',
        Action: 'after-sale-approve',
        Record: `after-sale:${id}`,
      })
      expect(await run('after-sales', '--state', 'Lost')).toMatchObject({
        code: 1,
        err: [expect.stringMatching(/没有状态「Lost」/)],
      })
    })
  },
)
