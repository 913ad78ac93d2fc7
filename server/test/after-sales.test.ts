/*
 * Follows after-sale requests from filing to refund or exchange, on each test database. Shoppers
 * act through the HTTP API and the shop acts through its operator commands, and both change the
 * same rows. A table of steps and a table of paths let any test start from a request in a given
 * state, always on a fresh shipped order, so tests can share one shop. On top of that come the
 * checks on input, ownership, simultaneous filing, messages to the shopper and the help texts of
 * the commands.
 */
import { Base_OMS_UserOrderAfterSales as AfterSales, type OrderState } from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import { API_PREFIX } from '../src/http/operation.js'
import {
  BAD_TRACKING_NUMBER_MSG,
  EXCHANGE,
  NO_COURIER_MSG,
  NO_LINE_MSG,
  NO_REASON_MSG,
  NO_REQUEST_MSG,
  NO_RETURN_ADDRESS_MSG,
  NOT_DELIVERED_MSG,
  OPEN_REQUEST_MSG,
  RETURN,
} from '../src/after-sales/after-sale.js'
import { COURIER, RETURN_ADDRESS, RETURN_REASON } from '../src/repo/reference/dictionary.js'
import { RETURN_ADDRESSES } from '../src/seed/after-sale.js'
import { NOT_OWN_PICTURE_MSG } from '../src/uploads/own-uploads.js'
import { dictionaryId, paidOrderIn, uploadedPicture, type PaidOrder } from './after-sale-fixtures.js'
import { post, testDatabases } from './helpers.js'
import { shop as operator } from './operator-helpers.js'
import { shopForOrders, shopper, type Shopper } from './orders-fixtures.js'

const LOOK_UP = API_PREFIX + AfterSales.GetAfterSalesByOrderId.path
const FILE = API_PREFIX + AfterSales.SaveAfterSalesData.path
const PARCEL = API_PREFIX + AfterSales.UpAfterSalesByOrderId.path

type ServiceType = typeof RETURN | typeof EXCHANGE

describe.each(testDatabases())('after-sale requests on %s', (_name, openDb) => {
  const shop = shopForOrders(openDb, { afterSales: true })

  // MainId takes the id of an order line, not of the order. Fields in body override the defaults
  // because they are spread last, and a different member sends the request with that member's own
  // id and token.
  const file = async (order: PaidOrder, body: object = {}, member: Shopper = order.member) =>
    post<number>(
      shop.app,
      FILE,
      {
        MainId: order.lineIds[0],
        ServiceType: RETURN,
        ServiceReason: await dictionaryId(shop.db, RETURN_REASON, '收到的商品破损'),
        Details: '包角磨损',
        UserId: member.id,
        ...body,
      },
      member.token,
    )

  // The parcel is addressed by the order line as well, although the field is called Id; the
  // request's own id is not sent.
  const giveParcel = async (order: PaidOrder, body: object = {}, member: Shopper = order.member) =>
    post<true>(
      shop.app,
      PARCEL,
      {
        Id: order.lineIds[0],
        DeliveryCompany: await dictionaryId(shop.db, COURIER, '顺丰速运'),
        DeliveryNum: 'SF1234567890123',
        ReturnAddressId: await dictionaryId(shop.db, RETURN_ADDRESS),
        ...body,
      },
      member.token,
    )

  // OrderId again holds a line id. The data is null as long as nothing has been filed for the
  // line.
  const lookUp = (order: PaidOrder, member: Shopper = order.member, lineId = order.lineIds[0]) =>
    post<Record<string, unknown> | null>(
      shop.app,
      LOOK_UP,
      { OrderId: lineId, UserId: member.id },
      member.token,
    )

  // Reads the row directly, so a state is verified independently of what the API or a command
  // reports.
  const stateOf = async (id: number) =>
    (await shop.db.selectFrom('after_sales').select('State').where('Id', '=', id).executeTakeFirstOrThrow())
      .State

  const run = (...line: string[]) => operator(shop, line)

  // Every step answers an exit code and error lines, whoever performs it, which lets the tests
  // loop over them by name.
  const steps = {
    approve: (id: number) => run('approve', String(id)),
    reject: (id: number) => run('reject', String(id), '--reason', '商品已使用，影响二次销售'),
    // The shopper's only step goes through the API, so its envelope is turned into the shape of a
    // command result: 0 for success, 1 with the message otherwise.
    parcel: async (_id: number, order: PaidOrder) => {
      const { envelope } = await giveParcel(order)
      return { code: envelope.Success ? 0 : 1, err: [envelope.Msg] }
    },
    received: (id: number) => run('received', String(id)),
    refund: (id: number) => run('refund', String(id)),
    exchange: (id: number) =>
      run('exchange', String(id), '--courier', '顺丰速运', '--number', 'SF9876543210'),
  }
  type Step = keyof typeof steps

  // The steps that lead from a new request to each state. The last step must suit the service
  // type: Refunded is reached with a return and Exchanged with an exchange.
  const path: Record<string, Step[]> = {
    Waiting: [],
    Approved: ['approve'],
    Rejected: ['reject'],
    Returned: ['approve', 'parcel'],
    Received: ['approve', 'parcel', 'received'],
    Refunded: ['approve', 'parcel', 'received', 'refund'],
    Exchanged: ['approve', 'parcel', 'received', 'exchange'],
  }

  /** A request of a fresh shipped line, taken to `state` the way the shopper and the shop would. */
  async function requestIn(state: string, serviceType: ServiceType) {
    // The order has two lines but the request concerns the first one only.
    const order = await paidOrderIn(shop, 'Shipped', { prices: [100, 50] })
    const id = (await file(order, { ServiceType: serviceType })).envelope.Data!
    // Steps run strictly in order, and each must succeed; the step's name is attached so that a
    // failed preparation points to its cause.
    for (const step of path[state]) expect((await steps[step](id, order)).code, step).toBe(0)
    expect(await stateOf(id)).toBe(state)
    return { order, id }
  }

  describe('moves only as its state allows', () => {
    const refused = null
    // A row lists the steps allowed in a state and where they lead; steps left out must be
    // refused. Returned still accepts a parcel and stays Returned, so the shopper can send the
    // parcel details again. From Received the service type decides between refund and exchange.
    it.each<[string, ServiceType, Partial<Record<Step, string>>]>([
      ['Waiting', RETURN, { approve: 'Approved', reject: 'Rejected' }],
      ['Approved', RETURN, { parcel: 'Returned' }],
      ['Rejected', RETURN, {}],
      ['Returned', EXCHANGE, { parcel: 'Returned', received: 'Received' }],
      ['Received', RETURN, { refund: 'Refunded' }],
      ['Received', EXCHANGE, { exchange: 'Exchanged' }],
      ['Refunded', RETURN, {}],
      ['Exchanged', EXCHANGE, {}],
    ])('%s (%s): %j, every other step refused', async (state, serviceType, allowed) => {
      for (const step of Object.keys(steps) as Step[]) {
        // A new request for each step, because a step that succeeds would change the starting
        // state of the next one.
        const { order, id } = await requestIn(state, serviceType)
        const result = await steps[step](id, order)
        const expected = allowed[step] ?? refused
        // In Approved, for instance, parcel must give 0 and lead to Returned, while approving
        // again must give 1, explain itself and leave Approved as it was.
        expect({ step, code: result.code }).toEqual({ step, code: expected ? 0 : 1 })
        if (!expected) expect(result.err.join('\n'), step).not.toBe('')
        expect(await stateOf(id), step).toBe(expected ?? state)
      }
    })
  })

  // The reason goes in as a dictionary id and comes back as its text. AfterStatus is a coarser
  // number beside State: 0 while waiting and 2 once rejected here, and 1 for a returned parcel
  // further down.
  it('files a request with the reason as text and the pictures, and shows the latest to its shopper', async () => {
    const order = await paidOrderIn(shop, 'Shipped', { prices: [100, 50] })
    expect((await lookUp(order)).envelope).toMatchObject({ Success: true, Data: null })
    const picture = await uploadedPicture(shop)
    const filed = await file(order, { ServiceType: EXCHANGE, ImgStr: [{ ImgUrl: picture }] })
    expect(filed.envelope.Success).toBe(true)
    expect((await lookUp(order)).envelope.Data).toMatchObject({
      Id: filed.envelope.Data,
      OrderInfoId: order.lineIds[0],
      ServiceType: EXCHANGE,
      ServiceReason: '收到的商品破损',
      Details: '包角磨损',
      AfterStatus: 0,
      State: 'Waiting',
      RejectReason: '',
      ImgList: [{ ImgUrl: picture }],
      DeliveryNum: '',
    })

    // A line can have one open request at a time. A rejection closes it, so the line may be filed
    // again, and the lookup then shows the new request.
    const again = await file(order)
    expect(again.envelope).toMatchObject({ Success: false, Msg: OPEN_REQUEST_MSG })
    expect((await run('reject', String(filed.envelope.Data), '--reason', '图片看不出问题')).code).toBe(0)
    expect((await lookUp(order)).envelope.Data).toMatchObject({
      AfterStatus: 2,
      RejectReason: '图片看不出问题',
    })
    const anew = await file(order)
    expect(anew.envelope.Success).toBe(true)
    expect((await lookUp(order)).envelope.Data).toMatchObject({ Id: anew.envelope.Data, AfterStatus: 0 })
  })

  it('refuses two open requests for one line filed at the same moment', async () => {
    const order = await paidOrderIn(shop, 'Shipped', { prices: [100, 50] })
    // Both calls are under way together, so a check followed by a separate insert could let both
    // through. A success has an empty message, which sorts first; which call wins does not matter.
    const answers = await Promise.all([file(order), file(order)])
    expect(answers.map((answer) => answer.envelope.Msg).sort()).toEqual(['', OPEN_REQUEST_MSG])
  })

  it.each<[string, { state?: OrderState; reason?: string; body?: object }, string]>([
    ['a line not shipped yet', { state: 'Paid' }, NOT_DELIVERED_MSG],
    ['a reason from another dictionary', { reason: COURIER }, NO_REASON_MSG],
    [
      'a picture from elsewhere',
      { body: { ImgStr: [{ ImgUrl: 'https://elsewhere.example/a.jpg' }] } },
      NOT_OWN_PICTURE_MSG,
    ],
  ])('refuses to file a request with %s', async (_case, { state, reason, body }, Msg) => {
    const order = await paidOrderIn(shop, 'Shipped', { prices: [100, 50] })
    // Sets back the filed line alone while its sub-order stays shipped, so the refusal shows that
    // the state of the line counts.
    if (state)
      await shop.db
        .updateTable('order_lines')
        .set({ OrderState: state })
        .where('Id', '=', order.lineIds[0])
        .execute()
    // The id exists but belongs to the couriers, so a check for mere existence would not be
    // enough.
    const wrongReason = reason ? { ServiceReason: await dictionaryId(shop.db, reason) } : {}
    expect((await file(order, { ...wrongReason, ...body })).envelope).toMatchObject({ Success: false, Msg })
    expect((await lookUp(order)).envelope.Data).toBeNull()
  })

  it('refuses six pictures by the contract', async () => {
    const order = await paidOrderIn(shop, 'Shipped', { prices: [100, 50] })
    const url = await uploadedPicture(shop)
    // The address repeated here comes from the shop's own upload, like the one accepted in an
    // earlier test, so it is the number of pictures that gets refused.
    const answer = await file(order, { ImgStr: Array.from({ length: 6 }, () => ({ ImgUrl: url })) })
    expect(answer.envelope.Success).toBe(false)
  })

  // The courier differs from the helper's default, which proves that the choice is kept. The
  // return address is the first of its dictionary, because dictionaryId takes the first row when
  // no name is given.
  it('keeps the courier and the return address chosen with the tracking number, by their texts', async () => {
    const { order, id } = await requestIn('Approved', RETURN)
    expect(
      (await giveParcel(order, { DeliveryCompany: await dictionaryId(shop.db, COURIER, '京东物流') }))
        .envelope,
    ).toMatchObject({
      Success: true,
    })
    expect((await lookUp(order)).envelope.Data).toMatchObject({
      Id: id,
      AfterStatus: 1,
      State: 'Returned',
      DeliveryCompany: '京东物流',
      DeliveryNum: 'SF1234567890123',
      ReturnAddress: RETURN_ADDRESSES[0],
    })
  })

  // Bodies are async functions since the dictionary ids can be read only once the shop's database
  // is open. The first two use real ids of the wrong dictionary.
  it.each([
    [
      'a courier not of the couriers',
      async () => ({ DeliveryCompany: await dictionaryId(shop.db, RETURN_REASON) }),
      NO_COURIER_MSG,
    ],
    [
      'an address not of the return addresses',
      async () => ({ ReturnAddressId: await dictionaryId(shop.db, COURIER) }),
      NO_RETURN_ADDRESS_MSG,
    ],
    ['a tracking number with spaces', async () => ({ DeliveryNum: 'SF 123 456' }), BAD_TRACKING_NUMBER_MSG],
  ])('refuses a return parcel with %s', async (_case, body, Msg) => {
    const { order, id } = await requestIn('Approved', RETURN)
    expect((await giveParcel(order, await body())).envelope).toMatchObject({ Success: false, Msg })
    expect(await stateOf(id)).toBe('Approved')
  })

  it("neither shows nor changes another shopper's request", async () => {
    const { order, id } = await requestIn('Approved', RETURN)
    const other = await shopper(shop.db)
    // Keeps the owner's line ids but puts the other shopper's id and token on the calls, so
    // ownership is the only thing wrong with them.
    const theirs = { ...order, member: other }
    expect((await lookUp(order, other)).envelope).toMatchObject({ Success: false, Msg: NO_LINE_MSG })
    expect((await file(theirs)).envelope).toMatchObject({ Success: false, Msg: NO_LINE_MSG })
    expect((await giveParcel(theirs)).envelope).toMatchObject({ Success: false, Msg: NO_REQUEST_MSG })
    expect(await stateOf(id)).toBe('Approved')
    expect((await post(shop.app, LOOK_UP, { OrderId: order.lineIds[0] })).envelope.ErrorCode).toBe(401)
  })

  // Four steps lead to Refunded, yet only the approval and the refund produce a message; handing
  // in the parcel and its receipt stay silent. The payment notice is filtered out, as it comes
  // from placing the order.
  it('tells the shopper of each decision in a message, the reason of a rejection included', async () => {
    const messages = async (member: Shopper) =>
      shop.db
        .selectFrom('messages')
        .select(['Title', 'Content'])
        .where('UserId', '=', member.id)
        // what the shopper heard before the after-sale request
        .where('Title', '!=', '订单已付款')
        .orderBy('Id')
        .execute()
    const rejected = await requestIn('Rejected', RETURN)
    expect(await messages(rejected.order.member)).toEqual([
      { Title: '售后申请未通过', Content: expect.stringContaining('原因：商品已使用，影响二次销售') },
    ])
    const refunded = await requestIn('Refunded', RETURN)
    expect((await messages(refunded.order.member)).map((message) => message.Title)).toEqual([
      '售后申请已通过',
      '退款成功',
    ])
    const exchanged = await requestIn('Exchanged', EXCHANGE)
    expect((await messages(exchanged.order.member)).map((message) => message.Title)).toEqual([
      '售后申请已通过',
      '换货已寄出',
    ])
  })

  // Refund and Exchange are null until the shop has given something back, and an exchange fills
  // only its own part.
  it.each([
    ['a waiting', 'Waiting', RETURN, { Refund: null, Exchange: null }],
    [
      'a refunded',
      'Refunded',
      RETURN,
      { Refund: { Money: expect.any(Number), State: expect.any(String), CreateTime: expect.any(String) } },
    ],
    [
      'an exchanged',
      'Exchanged',
      EXCHANGE,
      {
        Refund: null,
        Exchange: {
          DeliveryCompany: '顺丰速运',
          DeliveryNum: 'SF9876543210',
          ShippedTime: expect.any(String),
        },
      },
    ],
  ] as const)('shows %s request with what the shop gave back', async (_case, state, serviceType, shown) => {
    const { order } = await requestIn(state, serviceType)
    expect((await lookUp(order)).envelope.Data).toMatchObject({ State: state, ...shown })
  })

  it('sends the goods of an exchange again as a parcel of the request', async () => {
    const { order, id } = await requestIn('Exchanged', EXCHANGE)
    const parcels = await shop.db
      .selectFrom('shipments')
      .select(['SubOrderId', 'AfterSaleId', 'DeliveryCompany', 'DeliveryNum'])
      .execute()
    // Looks for one matching row because the table also holds parcels from other tests in this
    // shop. AfterSaleId ties the parcel to the request, and the first sub-order is the one
    // containing the filed line.
    expect(parcels).toContainEqual({
      SubOrderId: order.subOrderIds[0],
      AfterSaleId: id,
      DeliveryCompany: '顺丰速运',
      DeliveryNum: 'SF9876543210',
    })
  })

  // Each row has one faulty option: a courier outside the dictionary, a number with a space, no
  // number at all, or a reason of blanks, which counts as not given.
  it.each([
    [['exchange', '--courier', '马上到快递', '--number', 'SF1'], /不是快递公司字典/],
    [['exchange', '--courier', '顺丰速运', '--number', 'SF 12'], /运单号「SF 12」格式不正确/],
    [['exchange', '--courier', '顺丰速运'], /缺少 --number/],
    [['reject', '--reason', ' '], /缺少 --reason/],
  ])('refuses %j and changes nothing', async ([name, ...options], message) => {
    // Starts in a state where the command itself would be allowed, so the refusal must come from
    // the options and not from the state.
    const { id } = await requestIn(name === 'exchange' ? 'Received' : 'Waiting', EXCHANGE)
    const before = await stateOf(id)
    const result = await run(name, String(id), ...options)
    expect(result.code).toBe(1)
    expect(result.err.join('\n')).toMatch(message)
    expect(await stateOf(id)).toBe(before)
  })

  it('explains every after-sale command', async () => {
    for (const name of ['approve', 'reject', 'received', 'refund', 'exchange']) {
      const help = await run('help', name)
      expect(help.out[0], name).toMatch(new RegExp(`^用法：npm run shop -- ${name} <afterSaleId>`))
    }
    // An id that matches no request is reported by number in a single line.
    expect((await run('approve', '999999')).err).toEqual(['售后申请 999999 不存在，请核对编号'])
  })
})
