// Prints the shop server's answers under load beside a bare Fastify loaded in the same run (autocannon, 10
// connections, medians of turns): the goods list, a goods' details and the demo shopper's cart; and the server's
// resident memory after that load beside the bare one's. Fails when one is over its goal.
// the server measured is built from today's sources
import './built-server.mjs'
import { startServer } from './shop.mjs'
import { loadInTurns, rssMb, startBareFastify } from './reference.mjs'

const SHOP_PORT = Number(process.env.BUDGET_PORT ?? 8940)
const BARE_PORT = SHOP_PORT + 1
const CART_LINES = 3
/**
 * `share` is the least part of the bare server's request rate a route must reach, `p99` the most
 * milliseconds allowed; a route without `p99` is judged by rate alone.
 */
const GOALS = {
  list: { share: 0.6 },
  detail: { share: 0.35, p99: 5 },
  cart: { share: 0.35, p99: 5 },
}
const RSS_FACTOR = 2

const shop = await startServer(SHOP_PORT, { stdio: ['ignore', 'ignore', 'inherit'] })
const bare = await startBareFastify(BARE_PORT)
// Failure is the standing result until the last step of the `try` replaces it, so a run that
// breaks off midway cannot pass.
process.exitCode = 1
try {
  // the server has built the contract by now
  const {
    Base_OMS_GoodsInfo: GoodsInfo,
    Base_OMS_UserInfo: UserInfo,
    Base_OMS_UserShoppingCart: Cart,
  } = await import('@corvalo/contract')
  const api = `http://127.0.0.1:${SHOP_PORT}/api`
  const post = async (path, body, token) => {
    const response = await fetch(api + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
    })
    const answer = await response.json()
    // Refusals are read from the answer's own `Success` flag, so a failed login or save stops the
    // run before anything is measured.
    if (!answer.Success) throw new Error(`${path}: ${answer.Msg}`)
    return answer
  }
  const { token } = await post(UserInfo.UserLogin.path, {
    Phone: process.env.DEMO_PHONE ?? '13800000000',
    Password: process.env.DEMO_PASSWORD ?? 'corvalo123',
  })
  const { Data: goods } = await post(GoodsInfo.GetGoodsDataList.path, { PageIndex: 1, PageRows: 8 })
  const details = []
  for (const { Id } of goods) details.push((await post(GoodsInfo.GetTheData.path, { id: Id })).Data)
  // Saving a cart line needs a SKU, so goods without one are passed over. At least one of the
  // eight must have one, as the detail route below asks for the first.
  const readyMade = details.filter((detail) => detail.SKUList.length).slice(0, CART_LINES)
  for (const detail of readyMade)
    await post(
      Cart.SaveData.path,
      { GoodsInfoId: detail.Id, SKUId: detail.SKUList[0].SKU_Id, GoodsCount: 1 },
      token,
    )

  const routes = {
    bare: { url: bare.url },
    list: { url: api + GoodsInfo.GetGoodsDataList.path, body: JSON.stringify({ PageIndex: 1, PageRows: 8 }) },
    detail: { url: api + GoodsInfo.GetTheData.path, body: JSON.stringify({ id: readyMade[0].Id }) },
    cart: {
      url: api + Cart.GetDataList.path,
      body: JSON.stringify({ condition: 'UserId', keyword: '' }),
      headers: { authorization: `Bearer ${token}` },
    },
  }
  const names = Object.keys(routes)
  // Results come back in the order of the routes given, so the index pairs each with its name.
  const results = Object.fromEntries(
    (await loadInTurns(names.map((name) => routes[name]))).map((result, i) => [names[i], result]),
  )
  const reference = results.bare
  console.log(`bare Fastify: ${reference.rate.toFixed(0)} requests/s, p99 ${reference.p99} ms`)
  let failed = false
  for (const [name, goal] of Object.entries(GOALS)) {
    const { rate, p99 } = results[name]
    const share = rate / reference.rate
    // With bare at 5000 requests/s, a detail rate of 2000 is a share of 0.40 and meets 0.35, yet a
    // p99 of 6 ms still puts it over. Landing exactly on a goal passes.
    const over = share < goal.share || (goal.p99 !== undefined && p99 > goal.p99)
    // Gathered rather than thrown, so the remaining routes are still printed after one is over.
    failed ||= over
    console.log(
      `${name}: ${rate.toFixed(0)} requests/s, ${share.toFixed(2)}x bare (goal ≥ ${goal.share}x), ` +
        `p99 ${p99} ms${goal.p99 === undefined ? '' : ` (goal ≤ ${goal.p99} ms)`}${over ? '  OVER' : ''}`,
    )
  }
  // Read while both processes still run and after both took their load; a bare server at 60 MB
  // allows the shop 120 MB.
  const shopRss = rssMb(shop.pid)
  const bareRss = rssMb(bare.pid)
  const rssOver = shopRss > bareRss * RSS_FACTOR
  console.log(
    `RSS after the load: server ${shopRss.toFixed(0)} MB, bare ${bareRss.toFixed(0)} MB, ` +
      `${(shopRss / bareRss).toFixed(2)}x (goal ≤ ${RSS_FACTOR}x)${rssOver ? '  OVER' : ''}`,
  )
  process.exitCode = failed || rssOver ? 1 : 0
} finally {
  // Both servers are child processes, stopped here even when a request or the load throws.
  bare.stop()
  shop.stop()
}
