// The embedded shop's sandbox merchant, which the browser's test payment sheet pays through. Served only while
// the sandbox is the shop's WeChat Pay.
import { Type } from '@sinclair/typebox'
import { operation } from '../operation.js'
import { Closed, Line } from '../wire.js'

const Param = Line(512, 1)

/** The shopper pays with the seven APP parameters; the prepay id is the only right to pay. */
export const Pay = operation({
  path: '/Sandbox/WechatPay/Pay',
  auth: 'none',
  body: Type.Object({
    appid: Param,
    partnerid: Param,
    prepayid: Param,
    package: Param,
    noncestr: Param,
    timestamp: Param,
    sign: Param,
  }),
  answer: Closed({ trade_state: Type.Literal('SUCCESS') }),
})

/** What the test payment sheet shows of a prepaid order. */
export const Query = operation({
  path: '/Sandbox/WechatPay/Query',
  auth: 'none',
  body: Type.Object({ prepayid: Param }),
  answer: Closed({
    Description: Type.String(),
    /** in fen */
    Total: Type.Integer(),
    /** "NOTPAY" or "SUCCESS" */
    TradeState: Type.String(),
  }),
})
