// The console's API: each entity module holds its operations by verb, as the shop's contract does.
import * as AfterSale from './AfterSale.js'
import * as Dashboard from './Dashboard.js'
import * as Catalogue from './Catalogue.js'
import * as Customizer from './Customizer.js'
import * as HomePage from './HomePage.js'
import * as Audit from './Audit.js'
import * as Dictionary from './Dictionary.js'
import * as Member from './Member.js'
import * as Coupon from './Coupon.js'
import * as Goods from './Goods.js'
import * as Message from './Message.js'
import * as Order from './Order.js'
import * as Points from './Points.js'
import * as PointsGoods from './PointsGoods.js'
import * as Production from './Production.js'
import * as Refund from './Refund.js'
import * as Session from './Session.js'
import * as Shipping from './Shipping.js'
import * as ShopSetting from './ShopSetting.js'
import type { AnyAdminOperation } from './operation.js'

/**
 * Exported as namespaces, so operations of the same name in two modules stay apart. An export here
 * does not put a module's operations into `allAdminOperations`: a new entity must be added to that
 * array too, and leaving it out raises no type error.
 */
export { Audit, Message, Order, Session }
export { Production, Shipping, AfterSale, Refund }
export { Member, Dictionary, ShopSetting }
/**
 * These explicit names win over the same name arriving through an `export *` below, which would
 * then be hidden without an error.
 */
export { Coupon, Points, PointsGoods }
export { Goods }
export { Dashboard }
/**
 * Customizer also exports values that are not operations, such as `ITEM_KINDS`, so
 * `allAdminOperations` keeps only values with an `access` key; `Object(value)` is needed there
 * because `in` throws on a primitive.
 */
export { HomePage, Catalogue, Customizer }
export { ITEM_KINDS, ITEM_KIND_CAPTIONS, type ItemKind } from './Customizer.js'
export * from './operation.js'
export * from './audit-actions.js'
export * from './roles.js'
export * from './order-tabs.js'

/** Every operation of the console's API. */
export const allAdminOperations: AnyAdminOperation[] = [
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
].flatMap((entity) =>
  Object.values(entity).filter((value): value is AnyAdminOperation => 'access' in Object(value)),
)
