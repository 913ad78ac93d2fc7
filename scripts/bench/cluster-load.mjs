// One load client of the scaling budget, run as a process of its own so that several together can load more
// processes than one client could: `node cluster-load.mjs '<json>'` prints its figures as JSON. The json names
// the port, connections, seconds, the mix ("reads" or "orders") and what the mix needs (goods ids; shoppers'
// tokens and SKU ids).
import autocannon from 'autocannon'
// built by the budget before it starts a client
import {
  Base_OMS_GoodsInfo as GoodsInfo,
  Base_OMS_HomeMainBanner as HomeMainBanner,
  Base_OMS_UserOrderDetails as OrderDetails,
} from '@corvalo/contract'

const api = (path) => `/api${path}`
const json = { 'content-type': 'application/json' }
const any = (list) => list[(Math.random() * list.length) | 0]

const mixes = {
  reads: ({ goodsIds }) => [
    { method: 'POST', path: api(HomeMainBanner.GetDataList.path), headers: json, body: '{}' },
    {
      method: 'POST',
      path: api(GoodsInfo.GetGoodsDataList.path),
      headers: json,
      body: JSON.stringify({ PageIndex: 1, PageRows: 10 }),
    },
    // a shopper opens one goods of the list: any of them
    {
      method: 'POST',
      path: api(GoodsInfo.GetTheData.path),
      headers: json,
      body: () => JSON.stringify({ id: any(goodsIds) }),
    },
  ],
  // every order under way is a shopper's own: a shopper places one order at a time, each of any SKU
  orders: ({ tokens, skuIds }) => {
    const free = [...tokens]
    return [
      {
        method: 'POST',
        path: api(OrderDetails.UserSubOrder.path),
        headers: json,
        headersOf: (context) => {
          context.token = free.pop() ?? any(tokens)
          return { authorization: `Bearer ${context.token}` }
        },
        onResponse: (_status, _body, context) => free.push(context.token),
        body: () =>
          JSON.stringify({
            skuInfo: [{ SKUId: any(skuIds), Count: 1 }],
            SettlementType: 1,
            AddressId: '',
            CouponId: '',
            CouponType: 0,
          }),
      },
    ]
  },
}

// shoppers come from many addresses through the proxy, each counted by the request cap as in a real shop
const ADDRESSES = 5000
const fromShoppers = (requests) =>
  requests.map((request) => ({
    ...request,
    setupRequest: (raw, context) => ({
      ...raw,
      body: typeof request.body === 'function' ? request.body() : request.body,
      headers: {
        ...raw.headers,
        ...request.headersOf?.(context),
        'x-forwarded-for': `10.${(Math.random() * ADDRESSES) >> 8}.${(Math.random() * 256) | 0}.1`,
      },
    }),
  }))

const { port, connections, seconds, mix, ...data } = JSON.parse(process.argv[2])
autocannon(
  {
    url: `http://127.0.0.1:${port}`,
    connections,
    duration: seconds,
    requests: fromShoppers(mixes[mix](data)),
  },
  (error, result) => {
    if (error) throw error
    console.log(
      JSON.stringify({
        perSecond: result.requests.average,
        p99: result.latency.p99,
        failed: result.non2xx + result.errors + result.timeouts,
      }),
    )
  },
)
