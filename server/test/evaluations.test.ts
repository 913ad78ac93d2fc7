/*
 * Checks the life of an evaluation on each test database: saving it for a received order, showing
 * it on the goods page, reading it back and listing it for its author. Every order is paid for and
 * moved to a state by the fixtures, then evaluated through one shared helper whose defaults make a
 * valid request. The tests override single fields of that request, so a refusal can be traced to
 * the field that changed. Several tests also look into the tables, because an answer alone does
 * not show that nothing more was stored or counted.
 */
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_UserOrderEvaluate as UserOrderEvaluate,
  Base_OMS_UserOrderMain as OrderMain,
  TO_EVALUATE,
} from '@corvalo/contract'
import { describe, expect, it } from 'vitest'
import {
  BAD_PICTURES_MSG,
  EMPTY_TEXT_MSG,
  EVALUATED_MSG,
  NOT_RECEIVED_MSG,
  NOTHING_TO_EVALUATE_MSG,
} from '../src/catalogue/evaluations.js'
import { API_PREFIX } from '../src/http/operation.js'
import { NOT_OWN_PICTURE_MSG } from '../src/uploads/own-uploads.js'
import {
  moveOrderTo,
  paidOrderIn,
  paidPersonalisedOrder,
  uploadedPicture,
  type PaidOrder,
} from './after-sale-fixtures.js'
import { post, testDatabases } from './helpers.js'
import { shopForOrders, shopper } from './orders-fixtures.js'

const SAVE = API_PREFIX + UserOrderEvaluate.SaveEvaluateData.path
const READ = API_PREFIX + UserOrderEvaluate.GetTheData.path
const MINE = API_PREFIX + UserOrderEvaluate.UserGetEvaluateData.path
const OF_GOODS = API_PREFIX + UserOrderEvaluate.GetEvaluateDataByGoodsId.path
const GOODS_LIST = API_PREFIX + GoodsInfo.GetGoodsDataList.path
const ORDERS = API_PREFIX + OrderMain.GetOrderList.path

describe.each(testDatabases())('evaluations on %s', (_name, openDb) => {
  const shop = shopForOrders(openDb)

  // An order line knows its goods by GoodsInfoId; the tests need that id to find the evaluation on
  // the goods page and to read the goods' CommentCount.
  const goodsOf = async (lineId: number) =>
    (
      await shop.db
        .selectFrom('order_lines')
        .select('GoodsInfoId')
        .where('Id', '=', lineId)
        .executeTakeFirstOrThrow()
    ).GoodsInfoId!

  // Sends a valid five-star evaluation of the order's first line unless body says otherwise; body
  // is spread last, so its fields win. Both EvaluateId and the default token come from
  // order.member, so swapping the member changes the two together.
  const evaluate = (order: PaidOrder, body: object = {}, token = order.member.token) =>
    post<number>(
      shop.app,
      SAVE,
      {
        MainId: order.lineIds[0],
        EvaluateType: 1,
        EvaluateId: order.member.id,
        Star: 5,
        EvaluateInfo: '皮质细腻，走线整齐',
        ...body,
      },
      token,
    )

  it('publishes a received line: the goods page shows it first and counts it, its author reads it back', async () => {
    const order = await paidOrderIn(shop, 'ReceivedGoods')
    const goodsId = await goodsOf(order.lineIds[0])
    const comments = async () => {
      // Reads the count as the goods list shows it, not from the table. A goods missing from the
      // first 100 gives undefined, which fails against the expected number.
      const { envelope } = await post<{ Id: number; CommentCount: number }[]>(shop.app, GOODS_LIST, {
        PageIndex: 1,
        PageRows: 100,
        SortField: 'Id',
        SortType: 'DESC',
      })
      return envelope.Data!.find((goods) => goods.Id === goodsId)?.CommentCount
    }
    expect(await comments()).toBe(0)
    const picture = await uploadedPicture(shop)
    // ImgData is JSON text in the request and comes back as a list of objects with Id and
    // PictureUrl. The extra key shows that a client may pass on the whole upload answer.
    const saved = await evaluate(order, {
      Star: 4,
      ImgData: JSON.stringify([{ url: picture, extra: 'the whole upload answer' }]),
    })
    expect(saved.envelope).toMatchObject({ Success: true, Data: expect.any(Number) })
    const id = saved.envelope.Data!

    const listed = await post<{ Id: number; Star: number; SizeText: string; ImgData: object[] }[]>(
      shop.app,
      OF_GOODS,
      { GoodsId: goodsId },
    )
    expect(listed.envelope.Total).toBe(1)
    expect(listed.envelope.Data![0]).toMatchObject({
      Id: id,
      Star: 4,
      UserName: 'Shopper',
      EvaluateInfo: '皮质细腻，走线整齐',
      SizeText: '干邑棕 中号',
      ImgData: [{ Id: expect.any(Number), PictureUrl: picture }],
    })
    expect(await comments()).toBe(1)

    // Reading a single evaluation needs no token, unlike the author's own list below.
    expect((await post(shop.app, READ, { id })).envelope.Data).toMatchObject({
      Id: id,
      Star: 4,
      EvaluateInfo: '皮质细腻，走线整齐',
      ImgData: [{ PictureUrl: picture }],
      CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    const mine = await post(
      shop.app,
      MINE,
      { UserId: order.member.id, PageIndex: 1, PageRows: 8 },
      order.member.token,
    )
    // The author's list adds what the goods page leaves out, the goods' name, picture and chosen
    // size, so the evaluation can be shown without its order.
    expect(mine.envelope).toMatchObject({
      Success: true,
      Total: 1,
      Data: [{ Id: id, GoodsName: '托特包', GoodsImg: '/static/brown.png', GoodsSize: '干邑棕 中号' }],
    })
  })

  it('takes one evaluation per line, even asked twice at once', async () => {
    const order = await paidOrderIn(shop, 'ReceivedGoods')
    // Both requests start before either is answered, so a check for an earlier evaluation followed
    // by a separate insert could let both through.
    const [first, second] = await Promise.all([evaluate(order), evaluate(order)])
    // Which of the two wins is not fixed, so the results are sorted; false comes before true in
    // the default text order.
    expect([first.envelope.Success, second.envelope.Success].sort()).toEqual([false, true])
    const again = await evaluate(order, { EvaluateInfo: '再评一次' })
    expect(again.envelope).toMatchObject({ Success: false, Msg: EVALUATED_MSG })
    const stored = await shop.db
      .selectFrom('goods_evaluations')
      .select('Id')
      .where('OrderLineId', '=', order.lineIds[0])
      .execute()
    expect(stored).toHaveLength(1)
    const goodsId = await goodsOf(order.lineIds[0])
    // Three attempts were made and one was accepted, so the count must be 1: a refused evaluation
    // may not raise it.
    expect(
      await shop.db.selectFrom('goods').select('CommentCount').where('Id', '=', goodsId).executeTakeFirst(),
    ).toEqual({ CommentCount: 1 })
  })

  it('lists as awaiting an evaluation only the orders with a received line or bag not yet evaluated', async () => {
    // Two prices make an order of two lines. It stays in the list after the first line is
    // evaluated and leaves it only after the second.
    const order = await paidOrderIn(shop, 'ReceivedGoods', { prices: [100, 50] })
    const awaiting = async () =>
      (
        await post<{ OrderMainId: number }[]>(
          shop.app,
          ORDERS,
          { UserId: order.member.id, PageIndex: 1, pageRows: 5, OrderState: TO_EVALUATE },
          order.member.token,
        )
      ).envelope.Data!.map((listed) => listed.OrderMainId)
    expect(await awaiting()).toEqual([order.orderId])
    await evaluate(order)
    expect(await awaiting()).toEqual([order.orderId])
    await evaluate(order, { MainId: order.lineIds[1] })
    expect(await awaiting()).toEqual([])

    // A personalised bag is evaluated by its sub-order instead of its line, so the awaiting list
    // has to find it by that way too.
    const bag = await paidPersonalisedOrder(shop)
    await moveOrderTo(shop.db, bag.orderId, 'ReceivedGoods')
    const bagAwaiting = await post<{ OrderMainId: number }[]>(
      shop.app,
      ORDERS,
      { UserId: bag.member.id, PageIndex: 1, pageRows: 5, OrderState: TO_EVALUATE },
      bag.member.token,
    )
    expect(bagAwaiting.envelope.Data!.map((listed) => listed.OrderMainId)).toEqual([bag.orderId])
  })

  it('evaluates a personalised bag once per sub-order, by the sub-order', async () => {
    const order = await paidPersonalisedOrder(shop)
    await moveOrderTo(shop.db, order.orderId, 'ReceivedGoods')
    // EvaluateType says what MainId points to: 1 an order line, 2 a sub-order. The same bag named
    // by its line is refused, and that refusal must not use up the one evaluation it has.
    const bySubOrder = { MainId: order.subOrderIds[0], EvaluateType: 2 }
    expect((await evaluate(order, { MainId: order.lineIds[0], EvaluateType: 1 })).envelope.Msg).toBe(
      NOTHING_TO_EVALUATE_MSG,
    )
    expect((await evaluate(order, bySubOrder)).envelope.Success).toBe(true)
    expect((await evaluate(order, bySubOrder)).envelope.Msg).toBe(EVALUATED_MSG)
    const listed = await post<unknown[]>(shop.app, OF_GOODS, { GoodsId: order.goodsId })
    // A list given to toMatchObject must match in length too, so this also shows that the goods
    // has exactly one evaluation.
    expect(listed.envelope.Data).toMatchObject([{ SizeText: '中号：容量 14 L' }])
  })

  // Each row has a function that takes the received order and returns who asks, which fields to
  // change and, if needed, a state to move the order to. They are functions because the order
  // exists only once the test runs. The last four rows come from a list of picture addresses, each
  // of which must end in the same message.
  it.each([
    ['a line not received yet', async (order: PaidOrder) => [order, {}, 'Shipped'], NOT_RECEIVED_MSG],
    [
      "another shopper's line",
      async (order: PaidOrder) => {
        // Only the member is replaced, so the stranger sends their own id and token but still
        // names the first shopper's line.
        const other = await shopper(shop.db)
        return [{ ...order, member: other }, {}]
      },
      NOTHING_TO_EVALUATE_MSG,
    ],
    [
      'a ready-made line named as a sub-order',
      async (order: PaidOrder) => [order, { MainId: order.subOrderIds[0], EvaluateType: 2 }],
      NOTHING_TO_EVALUATE_MSG,
    ],
    ['an empty text', async (order: PaidOrder) => [order, { EvaluateInfo: '  \n ' }], EMPTY_TEXT_MSG],
    [
      'pictures that are not JSON',
      async (order: PaidOrder) => [order, { ImgData: '[{url:' }],
      BAD_PICTURES_MSG,
    ],
    [
      'six pictures',
      async (order: PaidOrder) => {
        // One picture of the shop's own uploads is used six times, so the number of pictures is
        // the reason for the refusal and not where they come from.
        const url = await uploadedPicture(shop)
        return [order, { ImgData: JSON.stringify(Array.from({ length: 6 }, () => ({ url }))) }]
      },
      BAD_PICTURES_MSG,
    ],
    ...[
      'https://elsewhere.example/bag.jpg',
      '/files/../keys/wxpay-sandbox.json',
      '/files/0123456789abcdef0123456789abcdef.jpg',
      '/static/goods.png',
    ].map(
      (url) =>
        [
          `a picture at ${url}`,
          async (order: PaidOrder) => [order, { ImgData: JSON.stringify([{ url }]) }],
          NOT_OWN_PICTURE_MSG,
        ] as const,
    ),
  ] as const)('refuses to evaluate %s, and stores nothing', async (_case, arrange, Msg) => {
    // The order starts out ready to be evaluated, which leaves the row's own change as the cause
    // of the refusal.
    const order = await paidOrderIn(shop, 'ReceivedGoods')
    const [who, body, state] = (await arrange(order)) as [PaidOrder, object, 'Shipped' | undefined]
    if (state) await moveOrderTo(shop.db, order.orderId, state)
    expect((await evaluate(who, body)).envelope).toMatchObject({ Success: false, Msg })
    // Looks under the original line even when another shopper asked, since that is where a wrongly
    // accepted evaluation would land.
    const stored = await shop.db
      .selectFrom('goods_evaluations')
      .select('Id')
      .where('OrderLineId', '=', order.lineIds[0])
      .execute()
    expect(stored).toEqual([])
  })

  it('lists no evaluations without a token', async () => {
    expect((await post(shop.app, MINE, { PageIndex: 1, PageRows: 8 })).envelope.ErrorCode).toBe(401)
  })

  it("lists the member's evaluations a page at a time, newest first, with the count of all", async () => {
    // One member buys three times, because a line takes one evaluation and the list is per member.
    const member = await shopper(shop.db)
    const ids: number[] = []
    // The turns run one after another so that ids holds the evaluations from oldest to newest.
    for (let turn = 0; turn < 3; turn++) {
      const order = await paidOrderIn(shop, 'ReceivedGoods', { member })
      ids.push((await evaluate(order, { EvaluateInfo: `第 ${turn + 1} 次` })).envelope.Data!)
    }
    const page = (PageIndex: number) =>
      post<{ Id: number }[]>(shop.app, MINE, { PageIndex, PageRows: 2 }, member.token)
    // Three evaluations at two per page: page 1 holds ids[2] and ids[1], page 2 holds ids[0], and
    // page 3 is an empty success. Total is 3 on each page, the past-the-end one included.
    const [first, second, third] = await Promise.all([page(1), page(2), page(3)])
    expect(first.envelope.Data!.map((row) => row.Id)).toEqual([ids[2], ids[1]])
    expect(second.envelope.Data!.map((row) => row.Id)).toEqual([ids[0]])
    expect(third.envelope.Data).toEqual([])
    expect([first, second, third].map((answer) => answer.envelope.Total)).toEqual([3, 3, 3])
  })

  it('answers an evaluation that does not exist with a refusal', async () => {
    expect((await post(shop.app, READ, { id: 999999 })).envelope).toMatchObject({ Success: false })
  })
})
