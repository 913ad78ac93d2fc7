/*
 * Runs operator command lines against a test shop and checks both what they print and what they
 * leave in the database. Orders come from fixtures, are taken through production, shipping and
 * parcel events by the commands, and are then read back with the listing commands. All tests on
 * one database share its rows, so totals are either left open or counted from the table just
 * before use. Refused commands are checked by comparing a snapshot of the books from before with
 * one from after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Db } from '../src/db/schema.js'
import { seedAddresses } from '../src/seed/addresses.js'
import { seedAfterSaleDictionaries } from '../src/seed/after-sale.js'
import { createTestShop, testDatabases, type TestShop } from './helpers.js'
import { messageTitles, placeOrder, statesOf } from './order-life-fixtures.js'
import { shop } from './operator-helpers.js'
import { shopper } from './orders-fixtures.js'

/** What a refused command must leave as it was. */
async function books(db: Db) {
  // For these tables the number of rows is enough, as a refused command that did its work anyway
  // would have added a message, a shipment or an event.
  const count = async (table: 'messages' | 'shipments' | 'shipment_events') =>
    (await db.selectFrom(table).select('Id').execute()).length
  // Sorted by Id because toEqual compares lists in order, and a query without a sort promises
  // none.
  const subOrders = await db.selectFrom('sub_orders').select(['Id', 'OrderStatus']).orderBy('Id').execute()
  const orders = await db.selectFrom('orders').select(['Id', 'OrderState']).orderBy('Id').execute()
  return {
    orders,
    subOrders,
    messages: await count('messages'),
    shipments: await count('shipments'),
    events: await count('shipment_events'),
  }
}

describe.each(testDatabases())('the operator tool on orders, on %s', (_name, openDb) => {
  let test: TestShop

  beforeAll(async () => {
    const db = await openDb()
    test = await createTestShop({ db })
    // Ties the database opened here to the app, so afterAll needs to close only the app.
    test.app.addHook('onClose', () => db.destroy())
    await seedAddresses(db, test.settings)
    // the couriers a parcel is shipped with
    await seedAfterSaleDictionaries(db, test.settings)
  })
  afterAll(() => test.app.close())

  // Each argument is one word of the command line, already split, so a text with spaces would need
  // no quotes.
  const run = (...line: string[]) => shop(test, line)

  it('lists its order commands', async () => {
    const help = (await run('help')).out.join('\n')
    // The m flag lets ^ match at the start of each help line. A space must follow the name, so the
    // line for orders cannot pass for the one for order.
    for (const name of ['orders', 'order', 'produce', 'ship', 'parcel', 'message'])
      expect(help).toMatch(new RegExp(`^  ${name} +\\S`, 'm'))
    // Help on a single command starts with its usage line, in which the options follow the
    // sub-order Id.
    expect((await run('help', 'ship')).out[0]).toBe(
      '用法：npm run shop -- ship <subOrderId> --courier <name> --number <trackingNo>',
    )
  })

  it('makes a personalised bag step by step, ships both parts and records the parcel', async () => {
    const member = await shopper(test.db)
    // The personalised choice gives the order two sub-orders, one ready-made and one to be
    // produced, and each is shipped by its own command.
    const order = await placeOrder(test, member, { personalised: true })
    const bag = String(order.personalised)

    // Each row starts from the step the row before has reached, so the order of the rows matters.
    // Only at Received is the bag finished and in stock, which shipping it requires.
    for (const [from, step] of [
      ['Paid', 'Planned'],
      ['Planned', 'OpenedMaterial'],
      ['OpenedMaterial', 'Stitched'],
      ['Stitched', 'RoundedUp'],
      ['RoundedUp', 'Received'],
    ])
      expect(await run('produce', bag, step)).toEqual({
        code: 0,
        out: [`子订单 ${bag}（订单 ${order.orderId}）：${from} → ${step}，已通知买家`],
        err: [],
      })
    const shipped = await run('ship', String(order.readyMade), '--courier', '顺丰速运', '--number', 'SF100')
    expect(shipped).toMatchObject({ code: 0 })
    // The pattern has no closing $, so more text may follow the tracking number.
    expect(shipped.out[0]).toMatch(
      new RegExp(`^子订单 ${order.readyMade}（订单 ${order.orderId}）已由 顺丰速运 发货，运单号 SF100`),
    )
    // One of the two sub-orders is on its way, but the order as a whole stays Paid until the other
    // is shipped as well.
    expect((await statesOf(test.db, order.orderId)).main).toBe('Paid')
    expect(await run('ship', bag, '--courier', '中通快递', '--number', 'ZT200')).toMatchObject({ code: 0 })
    expect(await run('parcel', bag, '已到达杭州转运中心')).toMatchObject({
      code: 0,
      out: [expect.stringMatching(/已记录「已到达杭州转运中心」$/)],
    })
    // With the second parcel sent, the order, both sub-orders and both lines have all moved to
    // Shipped.
    expect(await statesOf(test.db, order.orderId)).toEqual({
      main: 'Shipped',
      subOrders: ['solidify Shipped', 'personality Shipped'],
      lines: ['Shipped', 'Shipped'],
    })
    // Eight messages: one for the payment, five for the production steps and one for each of the
    // two parcels. The parcel event recorded above adds none.
    expect(await messageTitles(test.db, member.id)).toEqual([
      '订单已付款',
      ...Array(5).fill('定制进度更新'),
      '订单已发货',
      '订单已发货',
    ])

    const view = await run('order', String(order.orderId))
    expect(view.code).toBe(0)
    const text = view.out.join('\n')
    // The state is shown both in words and by its stored name. The buyer appears by phone number,
    // of which only the leading 139 is fixed here.
    expect(view.out[0]).toMatch(new RegExp(`^订单 ${order.orderId}  已发货（Shipped）  买家 139\\d{8}$`))
    expect(text).toContain(`子订单 ${order.readyMade}（现货）  已发货（Shipped）`)
    expect(text).toContain(`子订单 ${bag}（定制）  已发货（Shipped）`)
    expect(text).toMatch(/包裹 \d+：中通快递 ZT200，\d{4}-.* 发出/)
    expect(text).toContain(
      `商品行 ${order.lines[0]}  托特包  干邑棕 中号  100.00 × 2 = 200.00  已发货（Shipped）`,
    )
  })

  it('shows the after-sale requests of an order and lists orders by state, deleted ones marked', async () => {
    const member = await shopper(test.db)
    const order = await placeOrder(test, member)
    await run('ship', String(order.readyMade), '--courier', '顺丰速运', '--number', 'SF300')
    const now = new Date().toISOString()
    // Written straight to the table, since this test is about how the order command shows a
    // request and not about how a member files one.
    const { Id } = await test.db
      .insertInto('after_sales')
      .values({
        OrderLineId: order.lines[0],
        OpenLineId: order.lines[0],
        UserId: member.id,
        ServiceType: '退货',
        ServiceReason: '尺寸不合适',
        Details: '',
        AfterStatus: 0,
        State: 'Waiting',
        RejectReason: '',
        DeliveryCompany: '',
        DeliveryNum: '',
        ReturnAddress: '',
        CreateTime: now,
        UpdateTime: now,
      })
      .returning('Id')
      .executeTakeFirstOrThrow()
    // The six leading spaces belong to the format: the request is indented within the order's
    // text. toContainEqual lets the line stand anywhere in the output.
    expect((await run('order', String(order.orderId))).out).toContainEqual(
      expect.stringMatching(
        new RegExp(`^      售后申请 ${Id}：退货 待审核（Waiting），尺寸不合适，\\d{4}-.* 提交$`),
      ),
    )

    const cancelled = await placeOrder(test, member, { pay: false })
    // Sets the state and the buyer's deletion directly. An order deleted by its buyer must still
    // be listed for the operator, with 买家已删除 beside its state.
    await test.db
      .updateTable('orders')
      .set({ OrderState: 'Cancelled', UserDeleteTime: now })
      .where('Id', '=', cancelled.orderId)
      .execute()
    const listed = await run('orders', '--state', 'Cancelled')
    expect(listed.code).toBe(0)
    expect(listed.out[0]).toMatch(/^订单 +买家 +状态 +金额 +积分 +下单时间$/)
    expect(listed.out).toContainEqual(
      expect.stringMatching(
        new RegExp(`^${cancelled.orderId} +139\\d{8} +已取消（Cancelled），买家已删除 +200\\.00 +0 +\\d{4}-`),
      ),
    )
    // The last line gives the total and the number listed. Both are left open, because the
    // database is shared with the other tests.
    expect(listed.out.at(-1)).toMatch(/^状态为「已取消」的订单共 \d+ 张，列出 \d+ 张$/)
    // Three lines: the heading, the one order the limit allows, and the total.
    expect((await run('orders', '--limit', '1')).out).toHaveLength(3)
  })

  it('sends a message of the shop to one member by phone, or to all', async () => {
    // Two new members, so their message lists are empty at the start and can be compared whole at
    // the end.
    const [one, two] = [await shopper(test.db), await shopper(test.db)]
    const { Phone } = await test.db
      .selectFrom('users')
      .select('Phone')
      .where('Id', '=', one.id)
      .executeTakeFirstOrThrow()
    expect(await run('message', Phone, '--title', '上新', '--content', '秋季新款')).toEqual({
      code: 0,
      out: ['消息「上新」已发给 1 位会员'],
      err: [],
    })
    // Counted now, because earlier tests have left members behind. The printed number equals this
    // count only as long as none of them has turned messages off.
    const members = (await test.db.selectFrom('users').select('Id').execute()).length
    expect((await run('message', 'all', '--title', '放假', '--content', '国庆停发三天')).out).toEqual([
      `消息「放假」已发给 ${members} 位会员`,
    ])
    expect(await messageTitles(test.db, one.id)).toEqual(['上新', '放假'])
    // The second member has the message to all and not the one addressed to the first member's
    // phone.
    expect(await messageTitles(test.db, two.id)).toEqual(['放假'])
  })

  describe('refuses a step the order does not allow, changing nothing', () => {
    // Filled in by beforeAll, which runs after the table below has been built. That is why each
    // row gives its command line as a function: reading unpaid.readyMade while the table is built
    // would fail on undefined.
    let unpaid: Awaited<ReturnType<typeof placeOrder>>
    let paid: Awaited<ReturnType<typeof placeOrder>>

    beforeAll(async () => {
      const member = await shopper(test.db)
      unpaid = await placeOrder(test, member, { personalised: true, pay: false })
      paid = await placeOrder(test, member, { personalised: true })
    })

    // Each row holds the command line, the exit code and a pattern for the error text. A refusal
    // exits with 1, and so does a missing option such as --courier; leaving out a word the command
    // needs by position, as in the last row, exits with 2 and prints the usage.
    it.each([
      [
        'ship an unpaid order',
        () => ['ship', unpaid.readyMade, '--courier', '顺丰速运', '--number', 'SF1'],
        1,
        /订单当前为「未付款」，不能发货/,
      ],
      [
        'ship a bag not yet made',
        () => ['ship', paid.personalised, '--courier', '顺丰速运', '--number', 'SF1'],
        1,
        /定制订单须制作完成并入库/,
      ],
      ['ship without a courier', () => ['ship', paid.readyMade, '--number', 'SF1'], 1, /缺少 --courier/],
      ['produce ready-made goods', () => ['produce', paid.readyMade, 'Planned'], 1, /只有定制订单有生产步骤/],
      [
        'skip a production step',
        () => ['produce', paid.personalised, 'Stitched'],
        1,
        /下一步应为 Planned（已计划），不是 Stitched/,
      ],
      [
        'produce an unpaid bag',
        () => ['produce', unpaid.personalised, 'Planned'],
        1,
        /订单当前为「未付款」，不能进入生产步骤/,
      ],
      ['name no production step', () => ['produce', paid.personalised, 'Sewn'], 1, /没有生产步骤「Sewn」/],
      ['record a parcel not sent', () => ['parcel', paid.readyMade, '到达'], 1, /订单尚未发货/],
      ['show an unknown order', () => ['order', 999_999], 1, /订单不存在/],
      [
        'ship an unknown sub-order',
        () => ['ship', 999_999, '--courier', 'x', '--number', 'y'],
        1,
        /订单不存在/,
      ],
      ['list an unknown state', () => ['orders', '--state', 'Lost'], 1, /没有状态「Lost」/],
      [
        'message an unknown phone',
        () => ['message', '13000000000', '--title', 'a', '--content', 'b'],
        1,
        /没有手机号为 13000000000 的会员/,
      ],
      ['message without content', () => ['message', 'all', '--title', 'a'], 1, /缺少 --content/],
      ['produce without a step', () => ['produce', paid.personalised], 2, /用法：npm run shop -- produce/],
    ])('%s', async (_case, line, code, message) => {
      // Taken inside each case, so the comparison does not depend on what earlier cases or tests
      // have left.
      const before = await books(test.db)
      // The Ids in the rows are numbers, while a command line consists of text.
      const result = await run(...line().map(String))
      expect(result.code).toBe(code)
      expect(result.err.join('\n')).toMatch(message)
      // Nothing may go to the normal output, so a refused command cannot first announce a success.
      expect(result.out).toEqual([])
      // The same states and the same numbers of rows as before: the refusal came before anything
      // was saved and no buyer was told.
      expect(await books(test.db)).toEqual(before)
    })
  })
})
