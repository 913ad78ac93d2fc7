import type { Migration } from 'kysely'
import * as usersSessions from './2026-12-23T0001-users-sessions.js'
import * as catalogue from './2026-12-23T0002-catalogue.js'
import * as accounts from './2026-12-23T0003-accounts.js'
import * as bagModels from './2026-12-23T0004-bag-models.js'
import * as addressesOrders from './2026-12-23T0007-addresses-orders.js'
import * as customizer from './2026-12-23T0005-customizer.js'
import * as goodsDetail from './2026-12-23T0006-goods-detail.js'
import * as orderLife from './2026-12-24T0001-order-life.js'
import * as goodsCode from './2026-12-24T0201-goods-code.js'
import * as orderList from './2026-12-24T0101-order-list.js'
import * as refundPerLine from './2026-12-24T0301-refund-per-line.js'
import * as rewards from './2026-12-24T0401-rewards.js'
import * as memberChoices from './2026-12-24T0501-member-choices.js'
import * as goodsOnShelf from './2026-12-24T0502-goods-on-shelf.js'
import * as staffAudit from './2027-01-01T0001-staff-audit.js'
import * as orderRequestKey from './2027-01-01T0101-order-request-key.js'
import * as productionSteps from './2027-01-02T0001-production-steps.js'
import * as consoleOrders from './2027-01-02T0101-console-orders.js'
import * as refundOfCancelledOrder from './2027-01-02T0102-refund-of-cancelled-order.js'
import * as refundOutcomes from './2027-01-02T0201-refund-outcomes.js'
import * as scheduledRuns from './2027-01-03T0801-scheduled-runs.js'
import * as membersDictionaries from './2027-01-03T0401-members-dictionaries.js'
import * as couponClaims from './2027-01-03T0301-coupon-claims.js'
import * as goodsConsole from './2027-01-03T0101-goods-console.js'
import * as dashboard from './2027-01-03T0501-dashboard.js'
import * as orderLineChoices from './2027-01-03T0502-order-line-choices.js'
import * as customizerSwitchOff from './2027-01-03T0201-customizer-switch-off.js'

// Listed by hand so the built server finds them without reading its folder; names sort by date.
export const migrations: Record<string, Migration> = {
  '2026-12-23T0001-users-sessions': usersSessions,
  '2026-12-23T0002-catalogue': catalogue,
  '2026-12-23T0003-accounts': accounts,
  '2026-12-23T0004-bag-models': bagModels,
  '2026-12-23T0007-addresses-orders': addressesOrders,
  '2026-12-23T0005-customizer': customizer,
  '2026-12-23T0006-goods-detail': goodsDetail,
  '2026-12-24T0001-order-life': orderLife,
  '2026-12-24T0201-goods-code': goodsCode,
  '2026-12-24T0101-order-list': orderList,
  '2026-12-24T0301-refund-per-line': refundPerLine,
  '2026-12-24T0401-rewards': rewards,
  '2026-12-24T0501-member-choices': memberChoices,
  '2026-12-24T0502-goods-on-shelf': goodsOnShelf,
  '2027-01-01T0001-staff-audit': staffAudit,
  '2027-01-01T0101-order-request-key': orderRequestKey,
  '2027-01-02T0001-production-steps': productionSteps,
  '2027-01-02T0101-console-orders': consoleOrders,
  '2027-01-02T0102-refund-of-cancelled-order': refundOfCancelledOrder,
  '2027-01-02T0201-refund-outcomes': refundOutcomes,
  '2027-01-03T0801-scheduled-runs': scheduledRuns,
  '2027-01-03T0401-members-dictionaries': membersDictionaries,
  '2027-01-03T0301-coupon-claims': couponClaims,
  '2027-01-03T0101-goods-console': goodsConsole,
  '2027-01-03T0501-dashboard': dashboard,
  '2027-01-03T0502-order-line-choices': orderLineChoices,
  '2027-01-03T0201-customizer-switch-off': customizerSwitchOff,
}
