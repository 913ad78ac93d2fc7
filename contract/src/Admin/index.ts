// The console's API: each entity module holds its operations by verb, as the shop's contract does.
import * as AfterSale from './AfterSale.js'
import * as Catalogue from './Catalogue.js'
import * as Customizer from './Customizer.js'
import * as HomePage from './HomePage.js'
import * as Audit from './Audit.js'
import * as Message from './Message.js'
import * as Order from './Order.js'
import * as Production from './Production.js'
import * as Refund from './Refund.js'
import * as Session from './Session.js'
import * as Shipping from './Shipping.js'
import type { AnyAdminOperation } from './operation.js'

export { Audit, Message, Order, Session }
export { Production, Shipping, AfterSale, Refund }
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
  HomePage,
  Catalogue,
  Customizer,
].flatMap((entity) =>
  Object.values(entity).filter((value): value is AnyAdminOperation => 'access' in Object(value)),
)
