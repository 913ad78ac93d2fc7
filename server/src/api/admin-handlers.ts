// Every handler of the console's API; a new page's operations are one more line here.
import type { AdminHandler } from '../http/admin-operations.js'
import * as AfterSale from './Admin/AfterSale.js'
import * as Audit from './Admin/Audit.js'
import * as Dictionary from './Admin/Dictionary.js'
import * as Member from './Admin/Member.js'
import * as Coupon from './Admin/Coupon.js'
import * as Goods from './Admin/Goods.js'
import * as Dashboard from './Admin/Dashboard.js'
import * as Catalogue from './Admin/Catalogue.js'
import * as Customizer from './Admin/Customizer.js'
import * as HomePage from './Admin/HomePage.js'
import * as Message from './Admin/Message.js'
import * as Order from './Admin/Order.js'
import * as Points from './Admin/Points.js'
import * as PointsGoods from './Admin/PointsGoods.js'
import * as Production from './Admin/Production.js'
import * as Refund from './Admin/Refund.js'
import * as Session from './Admin/Session.js'
import * as Shipping from './Admin/Shipping.js'
import * as ShopSetting from './Admin/ShopSetting.js'

/**
 * Each module is taken whole, and the values of its exports are joined into one flat list: two
 * modules with three and two exports give five handlers. An admin module may therefore export
 * nothing but handlers at run time, since the cast keeps the compiler from noticing a stray
 * constant or helper. Types vanish when compiled and do no harm. `buildApp` passes the list to
 * `mountAdminOperations`.
 */
export const adminHandlers: AdminHandler[] = [
  Session,
  Message,
  Audit,
  Order,
  Production,
  Shipping,
  AfterSale,
  Refund,
  Member,
  Dictionary,
  ShopSetting,
  Coupon,
  Points,
  PointsGoods,
  Goods,
  Dashboard,
  HomePage,
  Catalogue,
  Customizer,
].flatMap((entity) => Object.values(entity) as AdminHandler[])
