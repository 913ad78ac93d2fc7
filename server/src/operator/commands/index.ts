import type { Command } from '../command.js'
import { afterSales } from './after-sales.js'
import { approve } from './approve.js'
import { audit } from './audit.js'
import { cancelRefund } from './cancel-refund.js'
import { correctParcelCommand } from './correct-parcel.js'
import { createCouponCommand } from './create-coupon.js'
import { exchange } from './exchange.js'
import { exportCommand } from './export.js'
import { grantPointsCommand } from './grant-points.js'
import { importCommand } from './import.js'
import { message } from './message.js'
import { order } from './order.js'
import { orders } from './orders.js'
import { parcel } from './parcel.js'
import { produce } from './produce.js'
import { received } from './received.js'
import { refund } from './refund.js'
import { refundRetry } from './refund-retry.js'
import { refunds } from './refunds.js'
import { reject } from './reject.js'
import { ship } from './ship.js'
import { signInPointsCommand } from './sign-in-points.js'
import { staff } from './staff.js'
import { stockCommand } from './stock.js'

// Every command of the operator tool; each lives in its own file beside this one.
export const commands: Command[] = [
  orders,
  order,
  produce,
  ship,
  parcel,
  correctParcelCommand,
  message,
  afterSales,
  approve,
  reject,
  received,
  refund,
  cancelRefund,
  refunds,
  refundRetry,
  exchange,
  importCommand,
  exportCommand,
  grantPointsCommand,
  createCouponCommand,
  signInPointsCommand,
  stockCommand,
  staff,
  audit,
]
