// Prints the weight (JS + CSS gzip) and LCP of pages opened by their address, each beside the floor's
// (phone-load.mjs) measured in the same run under the same throttling, medians of several fresh loads; and the
// customizer's weight with its preview frame. Fails when one is over.
import { phoneLoads, startFloor, withinFactor } from './phone-load.mjs'
import { demoShopperLogin, startShop } from './shop.mjs'

/**
 * The floor's server takes the next port up, so setting BUDGET_PORT to 9000 needs both 9000 and
 * 9001 free.
 */
const PORT = Number(process.env.BUDGET_PORT ?? 8798)
const FLOOR_PORT = PORT + 1
const LOADS = 5
const WEIGHT_FACTOR = 1.4
const LCP_FACTOR = 1.3
/**
 * A fixed limit in KB, unlike the two factors, which are applied to what the floor measured in the
 * same run.
 */
const WITH_FRAME_LIMIT_KB = 200
const base = `http://localhost:${PORT}`
/**
 * The record travels as percent-encoded JSON behind the `#`, so it stays in the browser and is not
 * sent with the page request: `{ orderId: 7 }` becomes `?data=%7B%22orderId%22%3A7%7D`.
 */
const address = (route, record) =>
  `${base}/#/${route}${record ? `?data=${encodeURIComponent(JSON.stringify(record))}` : ''}`

const { stop } = await startShop(PORT)
const floor = await startFloor(base, FLOOR_PORT)
// Failure stands until the verdicts are in, so an error thrown on the way leaves the code at 1.
process.exitCode = 1
try {
  const { Base_OMS_GoodsInfo: GoodsInfo } = await import('@corvalo/contract')
  // The first of up to ten goods that has both ids; with none, reading `customizable.UUID` below
  // throws and the run fails.
  const customizable = (
    await (
      await fetch(`${base}/content${GoodsInfo.GetGoodsDataList.path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ PageIndex: 1, PageRows: 10, getType: 2 }),
      })
    ).json()
  ).Data.find((goods) => goods.UUID && goods.CustomId)
  const login = await demoShopperLogin(base)
  // The keys name the pages in the output, and `floor` is the one the loop below leaves out as the
  // yardstick.
  const targets = {
    details: { url: address('pages/details/details', { orderId: 7 }), ready: '.details' },
    list: { url: address('pages/list/list'), ready: '.goods-card' },
    cart: { url: address('pages/shopcart/shopCart'), stored: login },
    category: { url: address('pages/category/category') },
    customizer: {
      url: address('pages/custom/custom'),
      stored: { uuid: customizable.UUID, customid: customizable.CustomId, basePrice: 0 },
      ready: '.material-step__item',
      isFrame: (path) => path.startsWith('/preview/'),
    },
    floor: { url: floor.url },
  }
  const loads = await phoneLoads(targets, LOADS)
  const reference = loads.floor
  console.log(
    `floor: ${reference.kb.toFixed(1)} KB in ${reference.files} files, LCP runs ${reference.lcps} ms`,
  )
  const verdicts = []
  for (const [name, load] of Object.entries(loads)) {
    if (name === 'floor') continue
    console.log(`${name} LCP runs ${load.lcps} ms (${load.lcpElement})`)
    verdicts.push(
      withinFactor(
        `${name} by address, JS+CSS gzip (${load.files} files)`,
        load.kb,
        reference.kb,
        WEIGHT_FACTOR,
        'KB',
      ),
      withinFactor(`${name} by address, LCP`, load.lcp, reference.lcp, LCP_FACTOR, 'ms'),
    )
  }
  // The frame's weight is counted apart from the page's: 150 KB and 60 KB make 210, over the 200
  // allowed.
  const withFrame = loads.customizer.kb + loads.customizer.frameKb
  console.log(
    `customizer with the preview frame: ${withFrame.toFixed(1)} KB (preview ${loads.customizer.frameKb.toFixed(1)} KB; ` +
      `budget ${WITH_FRAME_LIMIT_KB} KB)${withFrame > WITH_FRAME_LIMIT_KB ? '  OVER' : ''}`,
  )
  verdicts.push(withFrame <= WITH_FRAME_LIMIT_KB)
  // One false verdict is enough for 1. Setting the code instead of calling `process.exit` lets
  // `finally` stop both servers.
  process.exitCode = verdicts.every(Boolean) ? 0 : 1
} finally {
  floor.stop()
  stop()
}
